/** What every detail state resolves as `detailData`: the item the screen shows. */
export interface DetailData<T> {
  data: T;
}

/** The neighbours of an item in the list it was opened from; null where there is none. */
export interface SideItems<T> {
  prev: T | null;
  next: T | null;
}

/** An item's key as the feature service looks it up (a message id, a session id...). */
export type ItemKey = string | number;

/**
 * How a detail screen moves to the previous and next item of its list. A feature screen
 * builds one from its service's operations, for instance
 * `{ loadSide: (key) => inbox.loadSide(key), previous: (m) => inbox.prevMessage(m), next: (m) => inbox.nextMessage(m) }`.
 */
export interface PrevNextSource<T> {
  /**
   * The nearest items before and after the one with `key` in the service's held list, among
   * the items of the list the user came from (`switchParam` tells which, as the navigation
   * carried it); both null when the key is not in the list.
   */
  loadSide(key: ItemKey, switchParam: string | null): Promise<SideItems<T>>;
  /**
   * Opens `item` in place of the detail on show, sliding back; with null it publishes
   * `dozarodez:noMore` with side "left".
   */
  previous(item: T | null): Promise<unknown> | void;
  /**
   * Opens `item` in place of the detail on show, sliding forward; with null it publishes
   * `dozarodez:noMore` with side "right".
   */
  next(item: T | null): Promise<unknown> | void;
}
