/**
 * The titles and icon paths of a tabbed screen's tabs, in the order of its tabs. The screen clears
 * both lists when it opens and adds one entry to each per tab it shows.
 */
export class TabConfig {
  readonly tabName: string[] = [];
  readonly tabIcon: string[] = [];

  clear(): void {
    this.tabName.length = 0;
    this.tabIcon.length = 0;
  }

  add(name: string, icon: string): void {
    this.tabName.push(name);
    this.tabIcon.push(icon);
  }
}
