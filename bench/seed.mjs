// Exchanges the figures work on, set up through the service's HTTP interface.

async function call(api, method, path, token, body) {
  const response = await fetch(`${api}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text.slice(0, 200)}`);
  return { json: text ? JSON.parse(text) : undefined, text };
}

/** A local date `days` after today on the service's clock (six hours behind UTC). */
function daysAhead(days) {
  return new Date(Date.now() - 6 * 3600_000 + days * 86400_000).toISOString().slice(0, 10);
}

export const personName = (n) => `Persona ${String(n).padStart(2, '0')}`;

/**
 * An exchange with `people` people and `pairs` pairs (each person with the next, around the
 * circle, so any count up to `people` stays drawable); drawn when `draw` is set.
 */
export async function organize(api, { name, people, pairs = 0, draw = false }) {
  const { json: created } = await call(api, 'POST', '/exchanges', undefined, {
    name,
    exchangeDate: daysAhead(30),
    budgetColones: 15000,
    note: 'Intercambio en la oficina, después del almuerzo.',
  });
  const id = created.exchange.id;
  const token = created.organizerToken;
  const ids = [];
  for (let n = 1; n <= people; n++) {
    const { json: person } = await call(api, 'POST', `/exchanges/${id}/participants`, token, {
      name: personName(n),
    });
    ids.push(person.id);
  }
  for (let k = 0; k < pairs; k++) {
    await call(api, 'POST', `/exchanges/${id}/exclusions`, token, {
      participantIds: [ids[k], ids[(k + 1) % ids.length]],
    });
  }
  if (draw) await call(api, 'PUT', `/exchanges/${id}/draw`, token);
  const { json: exchange, text } = await call(api, 'GET', `/exchanges/${id}`, token);
  return { id, token, exchange, answer: text };
}

export const WISHES = {
  wishes: [
    { text: 'Un libro de recetas ticas', url: null },
    { text: 'Medias navideñas de lana', url: 'https://tienda.example.cr/medias' },
    { text: 'Café de Tarrazú en grano', url: null },
  ],
};

/** The answer of replacing a participant's wishes once, as the service sends it. */
export async function replaceWishes(api, participant) {
  const { text } = await call(
    api,
    'PUT',
    `/participants/${participant.id}/wishes`,
    participant.linkToken,
    WISHES,
  );
  return text;
}
