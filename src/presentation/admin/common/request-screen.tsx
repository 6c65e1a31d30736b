import { type ComponentProps, type ReactElement, type ReactNode, useState } from 'react';

import { LoadableView, type LoadRules } from '@/core/ui/loadable-view';
import { useOverlay } from '@/core/ui/overlay-scope';
import type { AppContainer } from '@/data/providers/container';
import { useContainer } from '@/data/providers/react';
import { type ActionHandle, type ServerAction, useAction } from '@/data/providers/server-action';
import { type ServerQuery, useServerValue } from '@/data/providers/server-query';

import { LoadingView } from './loading-view';
import {
  DecisionButtons,
  RequestCard,
  type RequestFilter,
  RequestList,
  RequestListEmpty,
  REQUEST_LIST_FAILURE,
  RequestListPage,
  RequestSheetPanel,
  SheetRow,
} from './request-parts';
import { type Decided, decided, useRequestDecision } from './use-request-decision';

/** What a card shows of one request; the tap opens its sheet. */
export type RequestCardContent = Omit<ComponentProps<typeof RequestCard>, 'onPress'>;

/**
 * A request page: the requests of the chosen status, pending first, each opening its sheet. Each
 * status's list is fetched each time it is shown; a pull ends at once and the list is replaced when
 * the new one arrives. Whatever closes a sheet, `afterSheet` fetches the list it came from again.
 */
export function RequestScreen<T extends { id: string }>({
  title,
  testID,
  listTestID,
  query,
  rules,
  card,
  sheet,
  afterSheet,
}: {
  title: string;
  testID: string;
  listTestID: string;
  query: ServerQuery<readonly T[], RequestFilter>;
  rules: Omit<LoadRules, 'isEmpty'>;
  card: (item: T) => RequestCardContent;
  sheet: (item: T, close: () => void) => ReactElement;
  afterSheet: (container: AppContainer, status: RequestFilter) => Promise<void>;
}) {
  const container = useContainer();
  const overlay = useOverlay();
  const [status, setStatus] = useState<RequestFilter>('pending');
  const list = useServerValue(query, status);

  const reload = () => void list.refresh();

  const openDetail = async (item: T) => {
    const opened = status;
    await overlay.openSheet((close) => sheet(item, close));
    void afterSheet(container, opened);
  };

  return (
    <RequestListPage title={title} status={status} onStatus={setStatus} onRefresh={reload} testID={testID}>
      <LoadableView
        state={list}
        rules={{ ...rules, isEmpty: list.value.length === 0 }}
        spinner={<LoadingView />}
        failure={REQUEST_LIST_FAILURE}
        empty={<RequestListEmpty />}
      >
        {() => (
          <RequestList
            data={list.value}
            onRefresh={reload}
            testID={listTestID}
            renderCard={(item) => <RequestCard {...card(item)} onPress={() => void openDetail(item)} />}
          />
        )}
      </LoadableView>
    </RequestListPage>
  );
}

/** How a request is decided: its two actions, the snacks of a decision taken, whose words a refusal is told in. */
export interface RequestDecisions {
  approve: ServerAction<{ id: string }, unknown>;
  reject: ServerAction<{ id: string; reason: string }, unknown>;
  approved: string;
  rejected: string;
  /** A refusal is told in the server's words, else in the sheet's own. */
  serverWords: boolean;
}

/**
 * The sheet of one request: its rows, `children` below them, the decisions while it is pending,
 * then `over` (drawn over the whole sheet).
 */
export function RequestDecisionSheet({
  request: { id, status },
  rows,
  decisions,
  close,
  title,
  testID,
  children,
  over,
}: {
  request: { id: string; status: string };
  rows: [string, string][];
  decisions: RequestDecisions;
  close: () => void;
  title: string;
  testID: string;
  children?: ReactNode;
  over?: ReactNode;
}) {
  const approve = useAction(decisions.approve);
  const reject = useAction(decisions.reject);
  const told = async <V,>(action: ActionHandle<V, unknown>, vars: V): Promise<Decided> => {
    const answer = await decided(action, vars);
    return answer === true || decisions.serverWords ? answer : null;
  };
  const decide = useRequestDecision(close, {
    approve: () => told(approve, { id }),
    reject: (reason) => told(reject, { id, reason }),
    approved: decisions.approved,
    rejected: decisions.rejected,
  });

  return (
    <RequestSheetPanel title={title} testID={testID}>
      {rows.map(([label, value]) => (
        <SheetRow key={label} label={label} value={value} />
      ))}
      {children}
      {status === 'pending' ? (
        <DecisionButtons
          busy={decide.busy}
          onReject={() => void decide.reject()}
          onApprove={() => void decide.approve()}
        />
      ) : null}
      {over}
    </RequestSheetPanel>
  );
}
