import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { AppColors } from '../theme';

import { OutlineButton } from './buttons';
import { Icon, type IconName } from './icon';

/** What a value or list that loads offers a screen (the data layer's server values have this shape). */
export interface LoadState {
  readonly loading: boolean;
  /** The French text of the failed load; null while a new load runs. */
  readonly error: string | null;
  /** A reply is there. */
  readonly loaded: boolean;
  /** The last failure, kept while a reload runs. */
  readonly failure?: string | null;
  refresh(): Promise<unknown>;
}

/** When a screen shows the spinner and the failure in place of its content. */
export interface LoadRules {
  /**
   * "first" (the default): until the first reply. "every": during every load. "whileEmpty": during
   * a load while there is nothing to show.
   */
  spinner?: 'first' | 'every' | 'whileEmpty';
  /** "whenEmpty" (the default): only when there is nothing to show. "always": over what is shown. */
  failure?: 'whenEmpty' | 'always';
  /**
   * The last failure stays on show until a reload succeeds, and the spinner until the first reply
   * (`spinner` is then not read): for pages that keep the failure view while "Réessayer" runs.
   */
  keepFailure?: boolean;
  /** Nothing to show (an empty list, no value yet). */
  isEmpty?: boolean;
}

export type LoadPhase =
  { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'empty' } | { kind: 'shown' };

/** What a loading value draws, by the screen's rules. */
export function loadPhase(state: LoadState, rules: LoadRules = {}): LoadPhase {
  const { spinner = 'first', failure = 'whenEmpty', keepFailure = false, isEmpty = false } = rules;
  if (keepFailure) {
    const kept = state.failure ?? null;
    if (kept !== null) return { kind: 'failed', message: kept };
    if (!state.loaded) return { kind: 'loading' };
  } else if (state.loading && (spinner === 'every' || (spinner === 'first' ? !state.loaded : isEmpty))) {
    return { kind: 'loading' };
  }
  if (state.error !== null && (failure === 'always' || isEmpty)) {
    return { kind: 'failed', message: state.error };
  }
  return isEmpty ? { kind: 'empty' } : { kind: 'shown' };
}

/** How a screen draws its failure: each keeps its own box, icon, text and button. */
export interface FailureLook {
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  icon?: { name: IconName; size: number; color?: string };
  retryStyle?: ViewStyle;
  retryIcon?: ReactNode;
  /** "Réessayer" shows its own spinner while the reload it started runs. */
  retryBusy?: boolean;
  /** In place of the outlined "Réessayer". */
  renderRetry?: (onRetry: () => void, testID: string | undefined) => ReactNode;
}

export interface FailureProps extends FailureLook {
  /** The French text; the load's own when not given. */
  message?: string;
  testID: string;
  textTestID?: string;
  retryTestID?: string;
}

/** A failed load: its icon, its text and "Réessayer". */
export function FailureView({
  message,
  onRetry,
  style,
  textStyle,
  icon,
  retryStyle,
  retryIcon,
  retryBusy,
  renderRetry,
  testID,
  textTestID,
  retryTestID,
}: FailureProps & { message: string; onRetry: () => void }) {
  return (
    <View style={style} testID={testID}>
      {icon ? <Icon name={icon.name} size={icon.size} color={icon.color ?? AppColors.error} /> : null}
      <Text style={textStyle} testID={textTestID}>
        {message}
      </Text>
      {renderRetry ? (
        renderRetry(onRetry, retryTestID)
      ) : (
        <OutlineButton
          label="Réessayer"
          onPress={onRetry}
          icon={retryIcon}
          busy={retryBusy}
          style={retryStyle}
          testID={retryTestID}
        />
      )}
    </View>
  );
}

/**
 * A value or list that loads: the spinner, the failure with "Réessayer", the empty panel, or the
 * content, by the screen's rules.
 */
export function LoadableView({
  state,
  rules,
  spinner,
  failure,
  empty,
  onRetry = () => void state.refresh(),
  children,
}: {
  state: LoadState;
  rules?: LoadRules;
  spinner: ReactNode;
  failure: FailureProps;
  /** Drawn when there is nothing to show; the content otherwise draws its own emptiness. */
  empty?: ReactNode;
  /** What "Réessayer" does: reloads the value unless told. */
  onRetry?: () => void;
  children: () => ReactNode;
}) {
  const phase = loadPhase(state, rules);
  switch (phase.kind) {
    case 'loading':
      return spinner;
    case 'failed':
      return <FailureView {...failure} message={failure.message ?? phase.message} onRetry={onRetry} />;
    case 'empty':
      return empty === undefined ? children() : empty;
    default:
      return children();
  }
}
