/*
 * Checks two focus helpers against a small fake `document`, with nothing rendered. A case sets the
 * page's active element, calls the helper and looks at the answer or at whether `focus` was
 * called. The page is removed after each test, so the next one starts without it.
 */
import { holdsFocus, returnFocus } from './webA11y';

// A page of the web build, as far as these helpers look at it.
const body = { tag: 'body' };
const field = { tag: 'input' };
const panel = { contains: (node: unknown) => node === field };

function onPage(activeElement: unknown) {
  // `configurable` allows a later call to redefine the property and `delete` to remove it; both
  // would fail otherwise.
  Object.defineProperty(globalThis, 'document', { value: { body, activeElement }, configurable: true });
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('returnFocus', () => {
  it.each([
    ['the focus fell to the page body', body, true, true],
    ['nothing holds the focus', null, true, true],
    ['something else already took the focus', field, true, false],
    ['the element has left the page', body, false, false],
  ])('when %s', (_label, active, isConnected, refocused) => {
    onPage(active);
    const opener = { isConnected, focus: jest.fn() };
    returnFocus(opener as unknown as HTMLElement);
    expect(opener.focus).toHaveBeenCalledTimes(refocused ? 1 : 0);
  });

  it('does nothing without a page (a phone) or without an element', () => {
    const opener = { isConnected: true, focus: jest.fn() };
    // No page has been set at this point, so the focus does not count as fallen and the connected
    // element is left alone.
    returnFocus(opener as unknown as HTMLElement);
    onPage(body);
    returnFocus(null);
    expect(opener.focus).not.toHaveBeenCalled();
  });
});

describe('holdsFocus', () => {
  // An object without a `contains` function, like `{}`, must give false instead of throwing.
  it.each([
    ['a field inside the panel holds the focus', field, panel, true],
    ['the body holds the focus', body, panel, false],
    ['a node that is no element (a native view)', field, {}, false],
    ['no node at all', field, null, false],
  ])('%s', (_label, active, node, expected) => {
    onPage(active);
    expect(holdsFocus(node)).toBe(expected);
  });
});
