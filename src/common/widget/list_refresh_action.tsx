export interface ListRefreshActionProps {
  /** Starts the refresh; the list shows its own refresh header. */
  readonly onRefresh: () => void;
  /** True while a refresh runs: the action waits. */
  readonly refreshing?: boolean;
  readonly testID?: string;
}

/** A list's refresh besides the pull: on a phone the pull is the way, so nothing is drawn. */
export function ListRefreshAction(_props: ListRefreshActionProps) {
  return null;
}
