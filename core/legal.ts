/*
 * Builds the Spanish privacy policy and terms of use as plain data: a title, an intro, icon chips
 * and sections of paragraph or list blocks, free of any markup. `legalSettings` gathers the names
 * that belong to the deployment, filling gaps with neutral wording, and both builders use its
 * result when they are called without an argument. Those names reach the reader in the paragraph
 * about where data is stored and, through `contactParagraph`, in the last section of each
 * document. The constants at the end run both builders while the module loads, so the build
 * configuration must be readable by then.
 */
import Constants from 'expo-constants';

import { settings } from './config';

/** The icons a legal document uses (names of the app's icon set). */
export type LegalIcon =
  | 'shield-checkmark-outline'
  | 'ban-outline'
  | 'eye-off-outline'
  | 'eye-outline'
  | 'trash-outline'
  | 'server-outline'
  | 'checkmark-circle-outline'
  | 'phone-portrait-outline'
  | 'cloud-outline'
  | 'happy-outline'
  | 'scale-outline'
  | 'gift-outline'
  | 'key-outline'
  | 'shuffle'
  | 'heart-outline'
  | 'link-outline'
  | 'alert-circle-outline';

/**
 * One short line of the summary, with its icon. Both documents carry four of them.
 */
export type LegalChip = { icon: LegalIcon; text: string };

/**
 * `kind` tells the two shapes apart: a 'p' block has only `text`, a 'list' block only `items`.
 * Code that reads a block has to check `kind` first, and a new kind needs a branch wherever blocks
 * are drawn.
 */
export type LegalBlock = { kind: 'p'; text: string } | { kind: 'list'; items: string[] };

/**
 * The blocks are in reading order and may mix kinds: "Qué datos guardamos" has a list followed by
 * a paragraph.
 */
export type LegalSection = { icon: LegalIcon; title: string; blocks: LegalBlock[] };

/**
 * The date of the last change is not part of the document. Both texts mention "la fecha de
 * arriba", so whatever shows one has to put `LEGAL_UPDATED` above it.
 */
export type LegalDocument = {
  title: string;
  intro: string;
  summary: LegalChip[];
  /**
   * The order carries meaning: the section on deletion says "como se explica abajo" and relies on
   * the contact section coming after it.
   */
  sections: LegalSection[];
};

/** The date of the last change of either document. */
export const LEGAL_UPDATED = '9 de noviembre de 2026';

/**
 * What the documents name that belongs to the deployment, not to the app: the developer,
 * the developer's web site and the two providers. Build settings (`extra.LEGAL`), with
 * neutral wording until real names are configured; the site defaults to the web companion.
 */
export type LegalSettings = {
  /**
   * Comes from `settings.DEVELOPER`, unlike the other three fields, which are looked up in
   * `extra.LEGAL` first.
   */
  developerName: string;
  /**
   * May hold a full address with scheme and trailing "/"; `contactParagraph` shortens it when it
   * writes the sentence.
   */
  developerSite: string;
  /**
   * Placed in mid-sentence after "que administra", so it has to read as a noun phrase without a
   * final full stop.
   */
  databaseProvider: string;
  /**
   * Follows "funcionan con" and stands before a semicolon, so the same wording rule applies as for
   * the database provider.
   */
  hostingProvider: string;
};

/**
 * Written in lower case and with the article because they are dropped into a running sentence:
 * "una base de datos que administra un proveedor externo de bases de datos".
 */
const FALLBACK_PROVIDERS = {
  databaseProvider: 'un proveedor externo de bases de datos',
  hostingProvider: 'un proveedor externo de alojamiento web',
} as const;

/**
 * Turns a setting of unknown type into trimmed text or null. Blank text counts as not configured,
 * and null rather than '' is what lets the callers fall back with `??`. For example, ' x.cr '
 * gives 'x.cr', while '   ', 5 and undefined all give null. The type is tested first because
 * `trim` exists only on strings.
 */
function configured(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value.trim() : null;
}

/**
 * The parameter lets a caller supply its own `extra`; left out or undefined, it is read from the
 * Expo configuration at the time of the call. To stand for a build without extras, pass null or
 * {}, since an explicit undefined brings the default back.
 */
export function legalSettings(extra: unknown = Constants.expoConfig?.extra): LegalSettings {
  // A missing `extra` or `LEGAL` becomes {}, so each lookup below yields undefined and takes its
  // fallback. The cast checks nothing at run time, which is why the values read from `legal` go
  // through `configured`.
  const legal = (extra as { LEGAL?: Record<string, unknown> } | undefined)?.LEGAL ?? {};
  return {
    developerName: settings.DEVELOPER.name,
    developerSite: configured(legal.developerSite) ?? settings.WEB_URL,
    databaseProvider: configured(legal.databaseProvider) ?? FALLBACK_PROVIDERS.databaseProvider,
    hostingProvider: configured(legal.hostingProvider) ?? FALLBACK_PROVIDERS.hostingProvider,
  };
}

/** A web address as people write it: without "https://" and without a trailing "/". */
export function withoutScheme(address: string): string {
  return address
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/\/+$/, '');
}

/**
 * Shared by both documents so that their contact wording cannot drift apart. The address is
 * shortened partly because a full stop follows it: with the slash left on, the sentence would end
 * in "x.cr/.".
 */
export function contactParagraph(config: LegalSettings): string {
  return `Para cualquier consulta, corrección o pedido de borrado, escribile a ${config.developerName}, quien desarrolla Garvelo, desde su sitio web: ${withoutScheme(config.developerSite)}.`;
}

/**
 * Returns a new object on each call, so a caller that changes its copy does not affect `PRIVACY`.
 * The sentences state how the service behaves, such as wishes being editable until the day of the
 * exchange and the organizer's link being kept only as a one-way fingerprint. A change to that
 * behaviour has to be matched here and in `LEGAL_UPDATED`.
 */
export function privacyPolicy(config: LegalSettings = legalSettings()): LegalDocument {
  return {
    title: 'Política de privacidad',
    intro:
      'Garvelo sirve para organizar un amigo secreto sin crear cuentas, en la web o en la app de Android. Esta página te cuenta qué datos guardamos, para qué los usamos, quién ve qué y cómo pedir que se borren.',
    summary: [
      { icon: 'shield-checkmark-outline', text: 'Sin cuentas, correo ni contraseña' },
      { icon: 'ban-outline', text: 'Sin cookies, anuncios ni rastreo' },
      { icon: 'eye-off-outline', text: 'Nadie ve el sorteo completo' },
      { icon: 'trash-outline', text: 'Tus deseos los borrás cuando querés' },
    ],
    sections: [
      {
        icon: 'server-outline',
        title: 'Qué datos guardamos',
        blocks: [
          {
            kind: 'list',
            items: [
              'Del intercambio: el nombre, el día, el presupuesto y la nota, si los ponés.',
              'De cada participante: el nombre, las parejas que no se regalan entre sí, a quién le regala cada quien y cuándo se abrió su enlace por primera vez.',
              'Los deseos que cada quien anota, con sus enlaces.',
              'Las opiniones que nos mandás: las estrellas, el texto y el nombre, si lo ponés. Se publican solo después de que las aprobamos y se pueden quitar en cualquier momento.',
              'Los códigos secretos de los enlaces. Del enlace de quien organiza guardamos solo una huella de un solo sentido, que no permite reconstruirlo.',
            ],
          },
          {
            kind: 'p',
            text: 'No te pedimos correo electrónico, teléfono, contraseña ni ubicación. No hay cuentas ni perfiles.',
          },
        ],
      },
      {
        icon: 'checkmark-circle-outline',
        title: 'Para qué los usamos',
        blocks: [
          {
            kind: 'p',
            text: 'Solo para que el intercambio funcione: hacer el sorteo, mostrarle a cada persona a quién le regala y los deseos de esa persona. No los usamos para publicidad ni para rastrearte, y no los vendemos ni los compartimos con nadie.',
          },
        ],
      },
      {
        icon: 'eye-outline',
        title: 'Quién ve qué',
        blocks: [
          {
            kind: 'list',
            items: [
              'Quien organiza ve los nombres, las parejas marcadas, quién ya abrió su enlace y los enlaces de todos, para poder reenviarlos. Nunca ve quién le regala a quién.',
              'Cada participante ve solo a quién le regala, los deseos de esa persona y los datos del intercambio.',
              'Un enlace funciona como una contraseña: quien lo tenga lo puede abrir. Si alguien más abre el tuyo antes que vos, al abrirlo vas a ver la fecha y la hora de esa primera apertura, para que te des cuenta.',
            ],
          },
        ],
      },
      {
        icon: 'phone-portrait-outline',
        title: 'Lo que queda en tu navegador o tu teléfono',
        blocks: [
          {
            kind: 'p',
            text: 'En la web, la lista de los intercambios que creaste o abriste se guarda en tu navegador, sin cookies ni herramientas de analítica. En la app de Android, esa lista queda en el teléfono y los códigos de tus enlaces, en su almacenamiento seguro.',
          },
          {
            kind: 'p',
            text: 'Esa lista nunca se manda a ningún lado y podés quitar de ella cualquier intercambio cuando querás. Los enlaces que mandás por WhatsApp salen desde tu propia cuenta, no desde Garvelo.',
          },
        ],
      },
      {
        icon: 'cloud-outline',
        title: 'Dónde se guardan',
        blocks: [
          {
            kind: 'p',
            text: `Los datos viven en una base de datos que administra ${config.databaseProvider}, y la web y el servidor funcionan con ${config.hostingProvider}; esos servicios pueden estar fuera de Costa Rica. Como pasa con cualquier sitio en internet, esos proveedores guardan registros técnicos, como las direcciones IP, por un tiempo limitado. Para frenar abusos, el servidor cuenta cuántos intercambios y opiniones llegan por hora desde una misma dirección, sin guardar ese conteo.`,
          },
        ],
      },
      {
        icon: 'trash-outline',
        title: 'Cuánto tiempo y cómo borrarlos',
        blocks: [
          {
            kind: 'list',
            items: [
              'Cada participante borra sus deseos dejando su lista vacía, hasta el día del intercambio.',
              'Antes del sorteo, quien organiza puede quitar a una persona, junto con sus parejas.',
              'Quien organiza puede borrar el intercambio completo en cualquier momento; desde ese momento ningún enlace funciona.',
              'Si no, los datos se quedan mientras el servicio esté en línea. Cualquier otro pedido se lo podés hacer a quien desarrolla Garvelo, como se explica abajo.',
            ],
          },
        ],
      },
      {
        icon: 'happy-outline',
        title: 'Menores de edad',
        blocks: [
          {
            kind: 'p',
            text: 'Si en el intercambio participan niñas, niños o adolescentes, basta con anotar su nombre o un apodo; no hace falta ningún otro dato.',
          },
        ],
      },
      {
        icon: 'scale-outline',
        title: 'Tus derechos y cómo contactarnos',
        blocks: [
          {
            kind: 'p',
            text: 'La Ley de Protección de la Persona frente al Tratamiento de sus Datos Personales de Costa Rica (Ley 8968) te da derecho a saber qué datos tuyos tenemos, a corregirlos y a pedir que se borren.',
          },
          { kind: 'p', text: contactParagraph(config) },
          {
            kind: 'p',
            text: 'Si cambiamos esta política, actualizamos la fecha de arriba. Las reglas para usar el servicio están en los Términos de uso.',
          },
        ],
      },
    ],
  };
}

/**
 * Of `config`, only the developer's name and site are used here; the providers appear in the
 * privacy policy alone. Some statements stand in both documents, such as the fingerprint of the
 * organizer's link and the approval of opinions before they are published, so edit them together.
 */
export function termsOfUse(config: LegalSettings = legalSettings()): LegalDocument {
  // The four summary chips use the icons of the first four sections, in the same order. Moving or
  // renaming one of those sections calls for the same change in the summary.
  return {
    title: 'Términos de uso',
    intro:
      'Al usar Garvelo, en la web o en la app de Android, aceptás estas pocas reglas, pensadas para que el intercambio salga bien para todos.',
    summary: [
      { icon: 'gift-outline', text: 'Gratis y sin cuentas' },
      { icon: 'key-outline', text: 'Cada enlace es una llave' },
      { icon: 'shuffle', text: 'El sorteo es al azar' },
      { icon: 'heart-outline', text: 'Respeto en lo que escribís' },
    ],
    sections: [
      {
        icon: 'gift-outline',
        title: 'El servicio',
        blocks: [
          {
            kind: 'p',
            text: 'Garvelo es gratis y sirve para organizar intercambios de amigo secreto sin crear cuentas. Lo ofrecemos tal como está, sin garantía de que esté siempre disponible ni de que no tenga fallas, y puede cambiar o dejar de funcionar.',
          },
        ],
      },
      {
        icon: 'key-outline',
        title: 'Los enlaces son la llave',
        blocks: [
          {
            kind: 'list',
            items: [
              'Quien tenga el enlace de quien organiza puede cambiar o borrar el intercambio, y quien tenga el enlace de una persona ve a quién le regala. Por eso cada enlace se le manda solo a su dueño.',
              'Si alguien pierde su enlace, quien organiza se lo puede volver a mandar.',
              'Si quien organiza pierde su enlace, no hay forma de recuperarlo: de ese enlace solo guardamos una huella, no el enlace.',
            ],
          },
        ],
      },
      {
        icon: 'shuffle',
        title: 'El sorteo',
        blocks: [
          {
            kind: 'p',
            text: 'El sorteo es al azar y cumple las reglas que ves en pantalla: nadie se saca a sí mismo y las parejas marcadas nunca se tocan. Se puede repetir hasta que alguien abra su enlace; desde ese momento queda fijo.',
          },
        ],
      },
      {
        icon: 'heart-outline',
        title: 'Uso aceptable',
        blocks: [
          {
            kind: 'list',
            items: [
              'Escribí con respeto los nombres, las notas, los deseos y las opiniones: nada ilegal, ofensivo ni datos sensibles de otras personas. Las opiniones se publican solo después de que las aprobamos.',
              'No usés el servicio para mandar mensajes masivos ni para atacarlo. Hay un límite de intercambios que se pueden crear por hora.',
            ],
          },
        ],
      },
      {
        icon: 'link-outline',
        title: 'Enlaces e ideas de regalo',
        blocks: [
          {
            kind: 'p',
            text: 'Los enlaces que se anotan en los deseos llevan a sitios que no controlamos. Las ideas de regalo son sugerencias generales, sin ningún vínculo comercial con marcas ni tiendas.',
          },
        ],
      },
      {
        icon: 'alert-circle-outline',
        title: 'Responsabilidad',
        blocks: [
          {
            kind: 'p',
            text: 'El intercambio lo llevan adelante quienes participan. No nos hacemos responsables de los regalos, de las compras, de los desacuerdos entre participantes ni de que un enlace le llegue a otra persona.',
          },
        ],
      },
      {
        icon: 'scale-outline',
        title: 'Ley aplicable y contacto',
        blocks: [
          {
            kind: 'p',
            text: 'Estos términos se rigen por las leyes de Costa Rica. Cómo tratamos los datos lo explica la Política de privacidad, y si cambiamos estos términos, actualizamos la fecha de arriba.',
          },
          { kind: 'p', text: contactParagraph(config) },
        ],
      },
    ],
  };
}

/** The two documents with the settings of the build; the screens build theirs when shown. */
export const PRIVACY: LegalDocument = privacyPolicy();

/**
 * Built once, at import, so settings changed later do not show in it. It has to stay below
 * `FALLBACK_PROVIDERS`: the functions are hoisted, but reading that constant before its own line
 * has run would throw as soon as a provider name is missing.
 */
export const TERMS: LegalDocument = termsOfUse();
