/** @jest-environment node */
import { type LoadRules, type LoadState, loadPhase } from '../loadable-view';

/**
 * A load that has settled well, which a case overrides only where it differs. The spread comes
 * last so that the given fields win over these defaults.
 */
function state(s: Partial<LoadState>): LoadState {
  return { loading: false, error: null, loaded: true, failure: null, refresh: async () => true, ...s };
}

const FIRST_LOAD = state({ loading: true, loaded: false });
/**
 * Differs from the first load only in `loaded`, which stays true here: under the default rules one
 * spins and the other keeps its content.
 */
const RELOAD = state({ loading: true });
const FAILED_FIRST = state({ error: 'Hors ligne', failure: 'Hors ligne', loaded: false });
const FAILED_RELOAD = state({ error: 'Hors ligne', failure: 'Hors ligne' });
// "Réessayer" after a failure: the error is cleared while the load runs, the failure kept.
const RETRYING = state({ loading: true, loaded: false, failure: 'Hors ligne' });

/**
 * Name, state, rules and expected phase. Several rows give one state different rules: `RELOAD` is
 * "shown" by default, but "loading" with `every`, or with `whileEmpty` once `isEmpty` is true.
 */
const cases: [string, LoadState, LoadRules, string][] = [
  ['first load, default rules', FIRST_LOAD, {}, 'loading'],
  ['a reload keeps the content by default', RELOAD, {}, 'shown'],
  ['a reload shows the spinner with "every"', RELOAD, { spinner: 'every' }, 'loading'],
  ['a reload over items keeps them with "whileEmpty"', RELOAD, { spinner: 'whileEmpty' }, 'shown'],
  [
    'a reload of nothing spins with "whileEmpty"',
    RELOAD,
    { spinner: 'whileEmpty', isEmpty: true },
    'loading',
  ],
  ['a failure over items keeps them by default', FAILED_RELOAD, {}, 'shown'],
  ['a failure with nothing shown replaces it', FAILED_FIRST, { isEmpty: true }, 'failed:Hors ligne'],
  ['a failure replaces items with "always"', FAILED_RELOAD, { failure: 'always' }, 'failed:Hors ligne'],
  ['a retry spins again without keepFailure', RETRYING, { isEmpty: true }, 'loading'],
  ['a retry keeps the failure with keepFailure', RETRYING, { keepFailure: true }, 'failed:Hors ligne'],
  ['keepFailure spins until the first reply', state({ loaded: false }), { keepFailure: true }, 'loading'],
  ['nothing to show and no failure is empty', state({}), { isEmpty: true }, 'empty'],
  ['a reply with items is shown', state({}), { spinner: 'every', failure: 'always' }, 'shown'],
];

describe('loadPhase', () => {
  it.each(cases)('%s', (_name, s, rules, expected) => {
    const phase = loadPhase(s, rules);
    // Folds kind and message into one string, so a failure with the wrong message fails its row
    // too: "Hors ligne" becomes "failed:Hors ligne". Testing `kind` first also narrows the type
    // before `message` is read.
    expect(phase.kind === 'failed' ? `failed:${phase.message}` : phase.kind).toBe(expected);
  });
});
