/*
 * Checks the order in which snack bars show and which of them get dropped. Each case acts on a
 * fresh layer, then drains it by dismissing the current bar until none is left, so the list of
 * texts is the whole queue.
 */
import { OverlayLayer } from '../ui/overlay-layer';

/** The texts shown, one bar after the other, each ended as its timer would end it. */
function shownInTurn(layer: OverlayLayer): string[] {
  const texts: string[] = [];
  // The state is read again after each dismissal because that call brings up the next waiting bar;
  // the loop ends on null.
  for (let bar = layer.snack.getState(); bar; bar = layer.snack.getState()) {
    texts.push(bar.text);
    layer.dismissSnack(bar.id);
  }
  return texts;
}

describe('snack bars, one at a time', () => {
  it.each<[string, (layer: OverlayLayer) => void, string[]]>([
    [
      'a queued bar waits for the one shown',
      (l) => (l.showSnack('a'), l.showSnack('b', { queued: true })),
      ['a', 'b'],
    ],
    ['a queued bar with none shown comes at once', (l) => l.showSnack('b', { queued: true }), ['b']],
    [
      'a plain bar replaces the shown one and drops the waiting ones',
      (l) => (l.showSnack('a'), l.showSnack('b', { queued: true }), l.showSnack('c')),
      ['c'],
    ],
    [
      'hiding drops the waiting ones too',
      (l) => (l.showSnack('a'), l.showSnack('b', { queued: true }), l.hideSnack()),
      [],
    ],
  ])('%s', (_, act, expected) => {
    const layer = new OverlayLayer();
    act(layer);
    expect(shownInTurn(layer)).toEqual(expected);
  });

  it("the end of an older bar's time leaves the newer one", () => {
    const layer = new OverlayLayer();
    layer.showSnack('a');
    const first = layer.snack.getState()!.id;
    layer.showSnack('b');
    // This id belongs to a bar already replaced, as when its timer fires late; dismissing must
    // match on the id, or "b" would vanish early.
    layer.dismissSnack(first);
    expect(layer.snack.getState()?.text).toBe('b');
  });
});
