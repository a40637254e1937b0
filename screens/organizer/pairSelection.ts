/**
 * The next chip selection of the pair sheet after a tap on `id`: a second tap
 * deselects; a third person replaces the older of the two already chosen.
 */
export function nextSelection(selection: readonly string[], id: string): string[] {
  if (selection.includes(id)) return selection.filter((chosen) => chosen !== id);
  if (selection.length < 2) return [...selection, id];
  return [selection[selection.length - 1], id];
}
