/** An entry of a selection list; entries match by equal `value`, and only `selected === true` counts. */
export class ListItem {
  constructor(
    public name: string,
    public value: string,
    public selected?: boolean,
  ) {}
}

/** Marks every entry whose value equals `value`, unmarks the rest. */
export function selectByValue(items: readonly ListItem[], value: string): void {
  for (const item of items) item.selected = item.value === value;
}

/** The marked entries, in list order. */
export function selectedItems(items: readonly ListItem[]): ListItem[] {
  return items.filter((item) => item.selected === true);
}
