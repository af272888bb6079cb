/** One action of the "more" menu. `icon` is a Vant icon name shown before the title. */
export class PopupMenuItemModel {
  constructor(
    public title: string,
    public icon: string,
    public onTap: () => void,
  ) {}
}
