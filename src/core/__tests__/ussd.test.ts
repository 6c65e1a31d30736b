/*
 * Covers dialling a USSD code, from the text given to the `tel:` address and the message shown on
 * failure. The first group replaces `dialler.open` with a spy and looks at the page layer's snack;
 * the last one runs the real dialler over a mocked `Linking`.
 */
import { dialler } from '@/platform/dialler';

import { OverlayLayer, setPageLayer } from '../ui/overlay-layer';
import { dialUssd } from '../ussd';

let layer: OverlayLayer;
let open: jest.SpyInstance<Promise<boolean>, [string]>;

beforeEach(() => {
  layer = new OverlayLayer();
  setPageLayer(layer);
  open = jest.spyOn(dialler, 'open').mockResolvedValue(true);
});
afterEach(() => {
  // The page layer is shared module state, so it is cleared for the next test.
  setPageLayer(null);
  jest.restoreAllMocks();
});

describe('dialUssd', () => {
  // A bare "#" would start a URL fragment and be lost from the code, hence %23. Outer blanks go,
  // an inner one becomes %20, and "*" stays as typed.
  it.each([
    ['*880*41*2500#', 'tel:*880*41*2500%23'],
    ['  *145*1*700# ', 'tel:*145*1*700%23'],
    ['*1 2#', 'tel:*1%202%23'],
    ["*-_.!~*'()#", "tel:*-_.!~*'()%23"],
  ])('opens %j as %j', async (code, url) => {
    await dialUssd(code);
    expect(open).toHaveBeenCalledWith(url);
    expect(layer.snack.getState()).toBeNull();
  });

  it('tells the user when no dialler could open it', async () => {
    open.mockResolvedValue(false);
    await dialUssd('*880#');
    expect(layer.snack.getState()).toEqual(
      expect.objectContaining({
        text: "Impossible d'ouvrir le clavier de numérotation.",
        kind: 'default',
        duration: 4000,
      }),
    );
  });

  it('stays silent when the page is gone', async () => {
    open.mockResolvedValue(false);
    // The second argument tells whether the page is still there; false suppresses the message, not
    // the attempt to dial.
    await dialUssd('*880#', () => false);
    expect(layer.snack.getState()).toBeNull();
  });
});

describe('dialler', () => {
  it('reports a launcher that refuses the address as not opened', async () => {
    // Removes the spy set in `beforeEach`, without which `dialler.open` would never reach
    // `Linking`.
    jest.restoreAllMocks();
    const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
    jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('Could not open URL'))
      .mockResolvedValueOnce(true);
    await expect(dialler.open('tel:*1%23')).resolves.toBe(false);
    await expect(dialler.open('tel:*1%23')).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenLastCalledWith('tel:*1%23');
  });
});
