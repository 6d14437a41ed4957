/*
 * Holds the state behind a screen that picks one row from a list. The constructor copies the
 * arguments, onInit strips the current choice and the suggestion out of that copy, and
 * visibleItems then carries the rows left to draw. A search filters the stripped list rather than
 * the rows on show, so shortening the text brings rows back. The choice leaves through the close
 * callback, which by default navigates back with the chosen row as the answer.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import { appNavigator } from '../../../../platform/state';
import { Controller } from '../../../../platform/state/controller';
import type { Selection } from '../../../data/models/selection';
import { TextEditingController } from '../../../utils/text_editing_controller';
import type { TextDirection } from '../../../utils/translations';

/** The arguments of "/selection". */
export interface SelectionArguments {
  title?: string;
  selected: Selection;
  suggested?: Selection | null;
  none?: string | null;
  items: readonly Selection[];
  direction?: TextDirection | null;
}

/** The rows under the divider whose title holds the search text, ignoring case. */
export function filterSelections(items: readonly Selection[], text: string): Selection[] {
  const query = text.toLowerCase();
  // A missing title makes the chain undefined, so the test against true drops that row even for an
  // empty query, which otherwise matches all titles.
  return items.filter((item) => item.title?.toLowerCase().includes(query) === true);
}

/** The generic picker: one row is chosen and answered to whoever opened the screen. */
export class SelectionController extends Controller {
  readonly title: string;
  readonly selected: Selection;
  suggested: Selection | null;
  readonly none: string | null;
  /** A copy: the caller's list is left as it was. */
  readonly items: Selection[];
  readonly direction: TextDirection | null;
  readonly searchController = new TextEditingController();
  visibleItems: Selection[] = [];

  constructor(
    args: SelectionArguments,
    private readonly _close: (answer: Selection) => void = (answer) => appNavigator.back(answer),
  ) {
    super();
    this.title = args.title ?? '';
    this.selected = args.selected;
    this.suggested = args.suggested ?? null;
    this.none = args.none ?? null;
    this.items = [...args.items];
    this.direction = args.direction ?? null;
    // Shallow, so MobX tracks the array but leaves the Selection objects unwrapped and a tapped
    // row keeps its identity.
    makeObservable(this, { visibleItems: observableShallow, onSearch: action, _initList: action });
  }

  override onInit(): void {
    this._initList();
  }

  _initList(): void {
    const selectedId = this.selected.id;
    this._removeRows(selectedId);
    if (this.suggested) {
      // Clearing it here keeps the current choice from showing twice in the head group.
      if (this.suggested.id === selectedId) this.suggested = null;
      else this._removeRows(this.suggested.id);
    }
    this.visibleItems = [...this.items];
  }

  onSearch(text: string): void {
    this.visibleItems = filterSelections(this.items, text);
  }

  select(selection: Selection): void {
    this._close(selection);
  }

  private _removeRows(id: unknown): void {
    // Runs backwards so that a splice shifts only rows already checked; going forwards would skip
    // the neighbour of a removed duplicate.
    for (let i = this.items.length - 1; i >= 0; i--) {
      if (this.items[i].id === id) this.items.splice(i, 1);
    }
  }
}
