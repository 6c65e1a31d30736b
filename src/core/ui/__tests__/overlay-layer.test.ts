/** @jest-environment node */
import { OverlayLayer } from '../overlay-layer';

/**
 * Throws when no dialog is up, so a test stops at the cause, and callers get a non-null entry to
 * close or render.
 */
function shownDialog(layer: OverlayLayer) {
  const entry = layer.dialog.getState();
  if (!entry) throw new Error('no dialog shown');
  return entry;
}

describe('openDialog', () => {
  it('resolves with the value the dialog is closed with, then shows nothing', async () => {
    const layer = new OverlayLayer();
    const answer = layer.openDialog<string>(() => null);
    shownDialog(layer).close('motif');
    await expect(answer).resolves.toBe('motif');
    expect(layer.dialog.getState()).toBeNull();
  });

  it('resolves with nothing when dismissed', async () => {
    const layer = new OverlayLayer();
    const answer = layer.openDialog<boolean>(() => null);
    shownDialog(layer).close();
    await expect(answer).resolves.toBeUndefined();
  });

  it('shows one dialog at a time: a second one answers the first with nothing', async () => {
    const layer = new OverlayLayer();
    const first = layer.openDialog<string>(() => 'first');
    // Taken before the second dialog opens, because the state then holds the second's entry; the
    // late close below needs this one.
    const firstEntry = shownDialog(layer);
    const second = layer.openDialog<string>(() => 'second');
    // Nothing closes the first dialog here: opening the second has to settle it, or this wait
    // would run into the test's timeout.
    await expect(first).resolves.toBeUndefined();
    expect(shownDialog(layer).render(() => undefined)).toBe('second');
    // A late close of the first leaves the second shown and unanswered.
    firstEntry.close('late');
    expect(shownDialog(layer).render(() => undefined)).toBe('second');
    shownDialog(layer).close('kept');
    await expect(second).resolves.toBe('kept');
  });

  it('takes only the first close of a dialog', async () => {
    const layer = new OverlayLayer();
    const answer = layer.openDialog<number>(() => null);
    // `close` is taken off the entry once, since after the first call the state is null and the
    // helper would throw.
    const { close } = shownDialog(layer);
    close(1);
    close(2);
    await expect(answer).resolves.toBe(1);
  });
});
