/**
 * What the tab frame remembers: the shown window (`activeTab`), the tabs shown once
 * (`aniShow`) and each tab's registered sub-windows with the one it showed last (`subpages_sub`).
 */

interface TabSubs {
  readonly subs: Set<string>;
  active: string | null;
}

export interface FrameState {
  activeTab(): string;
  /** The window a tap on this tab goes to: its remembered sub-window, else the tab itself. */
  target(tabId: string): string;
  /** True when showing `target` changes nothing: it is shown, or one of its sub-windows is. */
  isShown(target: string): boolean;
  /** Marks a first show; true when the window had not been shown before. */
  firstShow(target: string): boolean;
  show(target: string): void;
  /** `setActiveTab`: `subid` is remembered as the tab's sub when it has subs, and becomes the shown window when its tab is the shown one. */
  setActiveTab(subid: string, parentid: string): void;
  /** `addTabSub`: registers `subid` as a sub-window of the tab `parentid`. */
  addTabSub(parentid: string, subid: string): void;
  /** Index of the tab that owns the shown window: its own, or the one it is registered under. */
  owningTab(): number;
}

export function createFrameState(tabIds: readonly string[]): FrameState {
  const first = tabIds[0] ?? '';
  let activeTab = first;
  const aniShow = new Set([first]);
  const subpages_sub = new Map<string, TabSubs>();

  const owner = (windowId: string): number => {
    const own = tabIds.indexOf(windowId);
    if (own >= 0) return own;
    return tabIds.findIndex((id) => subpages_sub.get(id)?.subs.has(windowId) === true);
  };

  return {
    activeTab: () => activeTab,
    target: (tabId) => subpages_sub.get(tabId)?.active ?? tabId,
    isShown: (target) => target === activeTab || subpages_sub.get(target)?.subs.has(activeTab) === true,
    firstShow(target) {
      if (aniShow.has(target)) return false;
      aniShow.add(target);
      return true;
    },
    show(target) {
      activeTab = target;
    },
    setActiveTab(subid, parentid) {
      const tab = subpages_sub.get(parentid);
      if (tab) tab.active = subid;
      // A tab in the background only remembers its window: the shown tab stays the shown one.
      if (owner(subid) === owner(activeTab)) activeTab = subid;
    },
    addTabSub(parentid, subid) {
      const tab = subpages_sub.get(parentid) ?? { subs: new Set<string>(), active: null };
      tab.subs.add(subid);
      subpages_sub.set(parentid, tab);
    },
    owningTab: () => owner(activeTab),
  };
}
