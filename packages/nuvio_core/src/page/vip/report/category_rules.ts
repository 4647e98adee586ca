import { type CategoryConfigItemMo, CategoryConfigV2Mo } from '../../../mo/category_config_mo.ts';
import type { NavConfCategoryMo } from '../../../mo/news/nav_bar_extra_mo.ts';
import type { ListElement } from '../../../mo/vip/list_card_mo.ts';
import { CategoryConfigUtil } from '../../../util/category_config_util.ts';

/**
 * How the members' blocks and pages show categories of the content tree: a reference ("cid", "type") resolves
 * to the first category with that id in the tree's "news" or "video" list; its display data is positional
 * ("imgs", "labels", "dark_imgs" of the "v2" extras), an absent position reading as "".
 */
export function resolveReference(reference: NavConfCategoryMo): CategoryConfigItemMo | null {
  return CategoryConfigUtil.getCategory(reference.cid, reference.type);
}

export function v2Of(category: CategoryConfigItemMo | null | undefined): CategoryConfigV2Mo | null {
  return category?.extra?.v2 ?? null;
}

/** The category's display data, empty when it has none: its named getters then read "". */
export function v2OrEmpty(category: CategoryConfigItemMo | null | undefined): CategoryConfigV2Mo {
  return v2Of(category) ?? new CategoryConfigV2Mo();
}

export function imgAt(category: CategoryConfigItemMo | null | undefined, index: number): string {
  return v2Of(category)?.imgs[index] ?? '';
}

export function darkImgAt(category: CategoryConfigItemMo | null | undefined, index: number): string {
  return v2Of(category)?.darkImgs[index] ?? '';
}

export function labelAt(category: CategoryConfigItemMo | null | undefined, index: number): string {
  return v2Of(category)?.labels[index] ?? '';
}

/** A feed element with the category it is shown under and the configured reference that matched it. */
export interface MatchedElement {
  element: ListElement;
  category: CategoryConfigItemMo;
  reference: NavConfCategoryMo;
}

/** The "cid" of every reference, 0 when absent, in order. */
export function configuredIds(references: readonly NavConfCategoryMo[]): number[] {
  return references.map((reference) => reference.cid ?? 0);
}

/**
 * The element's own category ids in order, each against the references in order: the first reference with
 * that cid that resolves gives the match.
 */
export function matchElement(
  element: ListElement,
  references: readonly NavConfCategoryMo[],
): MatchedElement | null {
  for (const id of element.categoryIds) {
    for (const reference of references) {
      if (reference.cid !== id) continue;
      const category = resolveReference(reference);
      if (category) return { element, category, reference };
    }
  }
  return null;
}

/** Elements of a configured category, matched; those whose cover (imgs[0]) is empty are left out. */
function matchedWithCover(
  elements: readonly ListElement[],
  references: readonly NavConfCategoryMo[],
): MatchedElement[] {
  const ids = new Set(configuredIds(references));
  const out: MatchedElement[] = [];
  for (const element of elements) {
    if (!element.categoryIds.some((id) => ids.has(id))) continue;
    const matched = matchElement(element, references);
    if (matched && imgAt(matched.category, 0) !== '') out.push(matched);
  }
  return out;
}

/** The exclusive-report tiles: at most one per configured category (the first in feed order). */
export function queryReport(
  elements: readonly ListElement[],
  references: readonly NavConfCategoryMo[],
): MatchedElement[] {
  const seen = new Set<number>();
  return matchedWithCover(elements, references).filter((matched) => {
    const key = matched.reference.cid ?? -1;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The expert-column cards: every matching element with an avatar, in feed order. */
export function queryDaka(
  elements: readonly ListElement[],
  references: readonly NavConfCategoryMo[],
): MatchedElement[] {
  return matchedWithCover(elements, references);
}

/** The symbol grid's categories: references that resolve to a category with a tile background (imgs[1]). */
export function symbolGrid(references: readonly NavConfCategoryMo[]): CategoryConfigItemMo[] {
  const out: CategoryConfigItemMo[] = [];
  for (const reference of references) {
    const category = resolveReference(reference);
    if (category && imgAt(category, 1) !== '') out.push(category);
  }
  return out;
}

/** The expert's colour from labels[0]; null when it is absent or no hexadecimal colour. */
export function expertColour(category: CategoryConfigItemMo | null | undefined): number | null {
  return v2Of(category)?.kolBgColorLight ?? null;
}
