import { type CategoryConfigItemMo, CategoryConfigMo } from '../mo/category_config_mo.ts';

/** The content category tree and its lookups. */
export class CategoryConfigUtil {
  private static _configMo = new CategoryConfigMo();

  static get util(): typeof CategoryConfigUtil {
    return CategoryConfigUtil;
  }

  static get configMo(): CategoryConfigMo {
    return CategoryConfigUtil._configMo;
  }

  static saveInfoMo(record: CategoryConfigMo): CategoryConfigMo {
    CategoryConfigUtil._configMo = record;
    return record;
  }

  private static listOf(type: string | null | undefined): CategoryConfigItemMo[] | null {
    if (type === 'news') return CategoryConfigUtil._configMo.news;
    if (type === 'video') return CategoryConfigUtil._configMo.video;
    return null;
  }

  /** The first category of the list named by type ("news" or "video") with that id; null otherwise. */
  static getCategory(
    id: number | null | undefined,
    type: string | null | undefined,
  ): CategoryConfigItemMo | null {
    return CategoryConfigUtil.listOf(type)?.find((item) => item.id === id) ?? null;
  }

  /** The categories of that list whose parent id is `parentId`, in list order. */
  static getCategoryListByPId(
    parentId: number | null | undefined,
    type: string | null | undefined,
  ): CategoryConfigItemMo[] {
    return CategoryConfigUtil.listOf(type)?.filter((item) => item.pId === parentId) ?? [];
  }
}
