/** One item of the dashboard's bottom bar. */
export class BottomNavModel {
  /** The page the item opens: 0 home, 1 shops, 2 reports, 3 chats. */
  index: number;
  /** The label under the icon. */
  title: string;
  /** The asset path of the item's SVG icon. */
  icon: string;
  /** Drawn in the theme colour when true, else grey. */
  isSelected: boolean;

  constructor(index: number, title: string, icon: string, isSelected: boolean) {
    this.index = index;
    this.title = title;
    this.icon = icon;
    this.isSelected = isSelected;
  }
}
