/*
 * Checks the texts of the privacy policy and the terms of use, and the settings they are filled
 * from. Most tests pass a fixed config straight to the document builders; one goes through the
 * shared app settings to see which values legalSettings picks.
 */
import {
  contactParagraph,
  LEGAL_UPDATED,
  legalSettings,
  privacyPolicy,
  termsOfUse,
  withoutScheme,
} from './legal';
import { configure, settings } from './config';

const config = {
  developerName: 'Estudio Ejemplo',
  developerSite: 'https://ejemplo.dev/',
  databaseProvider: 'BaseUno',
  hostingProvider: 'NubeDos',
};

/**
 * Flattens a document to its paragraphs and list items in reading order, so a test can look for a
 * text without knowing its section.
 */
const texts = (doc: ReturnType<typeof privacyPolicy>) =>
  doc.sections.flatMap((s) => s.blocks.flatMap((b) => (b.kind === 'p' ? [b.text] : b.items)));

describe('legal documents', () => {
  it('date both documents on 9 November 2026', () => {
    expect(LEGAL_UPDATED).toBe('9 de noviembre de 2026');
  });

  // The scheme goes in any letter case and so does a closing slash, while the port, the path and
  // the case of the host stay.
  it.each([
    ['https://ejemplo.dev/', 'ejemplo.dev'],
    ['http://localhost:8080', 'localhost:8080'],
    ['HTTPS://Ejemplo.dev/contacto/', 'Ejemplo.dev/contacto'],
    ['ejemplo.dev', 'ejemplo.dev'],
  ])('withoutScheme(%s) is %s', (address, expected) => {
    expect(withoutScheme(address)).toBe(expected);
  });

  it('name the developer and the site without its scheme in the same contact paragraph of both', () => {
    const contact = contactParagraph(config);
    expect(contact).toContain('Estudio Ejemplo');
    // The full stop is part of the check: the site ends its sentence, without the slash that the
    // config has.
    expect(contact).toContain('ejemplo.dev.');
    expect(contact).not.toContain('https://');
    expect(texts(privacyPolicy(config))).toContain(contact);
    expect(texts(termsOfUse(config))).toContain(contact);
  });

  it('name the configured providers where the data is kept', () => {
    const where = privacyPolicy(config).sections.find((s) => s.title === 'Dónde se guardan');
    // The pattern also fixes the order, database provider before hosting provider, within a single
    // paragraph.
    expect(where?.blocks).toEqual([{ kind: 'p', text: expect.stringMatching(/BaseUno.*NubeDos/) }]);
  });

  it('take the developer from the settings and the site from the web companion unless configured', () => {
    // The settings outlive this test, so the developer is put back in finally even when an
    // expectation fails.
    const previous = settings.DEVELOPER;
    configure({ DEVELOPER: { name: 'Dev de Prueba' }, WEB_URL: 'https://garvelo.example/' });
    try {
      expect(legalSettings({})).toMatchObject({
        developerName: 'Dev de Prueba',
        developerSite: 'https://garvelo.example',
      });
      // A configured site wins over the web address and is trimmed. The number 7 is no usable
      // name, so the general wording takes its place.
      expect(
        legalSettings({ LEGAL: { developerSite: ' https://otro.example ', hostingProvider: 7 } }),
      ).toMatchObject({
        developerSite: 'https://otro.example',
        hostingProvider: 'un proveedor externo de alojamiento web',
      });
    } finally {
      configure({ DEVELOPER: previous });
    }
  });

  it('keep the sections in order, with the list before the paragraph in "Qué datos guardamos"', () => {
    const privacy = privacyPolicy(config);
    expect(privacy.sections.map((s) => s.title)).toEqual([
      'Qué datos guardamos',
      'Para qué los usamos',
      'Quién ve qué',
      'Lo que queda en tu navegador o tu teléfono',
      'Dónde se guardan',
      'Cuánto tiempo y cómo borrarlos',
      'Menores de edad',
      'Tus derechos y cómo contactarnos',
    ]);
    // Reduces each block to its kind and size, so rewording an item passes but adding, dropping or
    // moving one block fails.
    expect(
      privacy.sections[0].blocks.map((b) => (b.kind === 'list' ? `list of ${b.items.length}` : 'p')),
    ).toEqual(['list of 5', 'p']);
    expect(termsOfUse(config).sections.map((s) => s.title)).toEqual([
      'El servicio',
      'Los enlaces son la llave',
      'El sorteo',
      'Uso aceptable',
      'Enlaces e ideas de regalo',
      'Responsabilidad',
      'Ley aplicable y contacto',
    ]);
  });
});
