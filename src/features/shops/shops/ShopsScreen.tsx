/*
 * Draws the shops tab: a search field, up to three large category tiles and a list of the other
 * categories. ShopsScreen holds one ShopsController and hands it down, so the field, the tiles and
 * the rows work on the same state. One category load feeds both tiles and list: the tile area
 * shows a failure with its retry, while the list then draws nothing. A tap on a tile or a row ends
 * in the controller's goToSubCategory.
 */
import type { ComponentChild } from "preact";
import { Updates, useController } from "@/core/hooks";
import { CategoryIcon } from "@/features/shops/cards/ShopPictures";
import type { CategoryListModel } from "@/models/shops/categoryModel";
import { FitText } from "@/platform/fitText";
import { emptyListWidget } from "@/utils/viewUtils";
import { animationConfig, apiLoading, buildTitles, filledTextField2 } from "@/utils/widgetUtils";
import cardStyles from "@/views/cards/cards.module.css";
import { InPageList } from "@/views/lists/InPageList";
import { LoadEnding, SectionDivider } from "@/views/lists/listParts";
import { ClearSearchButton } from "@/views/widgets/ClearSearchButton";
import { ShopsController } from "./ShopsController";
import styles from "./ShopsScreen.module.css";

const TITLE_COLOR = "#2F2B43";

/**
 * The look and entrance of one tile position. `cls` must be a class in the screen's CSS module, as
 * Tile looks it up there by name. A category with an icon gets `iconSize` as its picture height,
 * one without gets `logoSize`; both are capped at 100% of the box. `step`, `vertical` and
 * `fromLeft` go to animationConfig unchanged.
 */
interface TileSpec {
  cls: string;
  iconSize: string;
  logoSize: string;
  max: number;
  lines: number;
  step: number;
  vertical: boolean;
  fromLeft?: boolean;
}

/**
 * Both picture sizes are equal here, so the height is the same with or without an icon.
 */
const UPPER: TileSpec = {
  cls: "upper",
  iconSize: "150px",
  logoSize: "150px",
  max: 46,
  lines: 1,
  step: 3,
  vertical: true,
};
/**
 * The size without an icon follows the screen: at a viewport 800px high, 13.5dvh gives 108px,
 * against the fixed 100px with an icon.
 */
const LEFT: TileSpec = {
  cls: "left",
  iconSize: "100px",
  logoSize: "13.5dvh",
  max: 26,
  lines: 1,
  step: 4,
  vertical: false,
  fromLeft: true,
};
/**
 * The one position whose title may take two lines. `fromLeft` is left out and reaches
 * animationConfig as undefined.
 */
const RIGHT: TileSpec = {
  cls: "right",
  iconSize: "80px",
  logoSize: "10dvh",
  max: 30,
  lines: 2,
  step: 4,
  vertical: false,
};

function Tile(props: {
  category: CategoryListModel | undefined;
  spec: TileSpec;
  onTap: (c: CategoryListModel) => void;
}): ComponentChild {
  const { category, spec } = props;
  // With fewer than three featured categories an empty element still takes the slot, so the row
  // keeps its number of children.
  if (!category) return <div class={styles.tileGap} />;
  return animationConfig(
    spec.step,
    spec.vertical,
    <button
      type="button"
      class={`${styles.tile} ${styles[spec.cls] ?? ""}`}
      onClick={() => props.onTap(category)}
    >
      <FitText
        text={category.title ?? ""}
        max={spec.max}
        min={10}
        lines={spec.lines}
        class={styles.tileTitle}
      />
      <span
        class={styles.tileIcon}
        style={{ height: `min(${category.icon ? spec.iconSize : spec.logoSize}, 100%)` }}
      >
        <CategoryIcon icon={category.icon} size="100%" tint="var(--theme)" />
      </span>
    </button>,
    { fromLeft: spec.fromLeft, class: styles.tileBox },
  );
}

/** The three featured categories: the upper tile across the width, two tiles side by side under it. */
export function BuildShopsCategoryTopWidget(props: { controller: ShopsController }): ComponentChild {
  const c = props.controller;
  // The arrow function keeps the call on the controller; passing the bare method would lose its
  // `this`.
  const open = (cat: CategoryListModel) => c.goToSubCategory(cat);
  return (
    <div class={styles.tiles}>
      <div class={styles.upperRow}>
        <Tile category={c.firstCategory} spec={UPPER} onTap={open} />
      </div>
      <div class={styles.lowerRow}>
        <Tile category={c.secondCategory} spec={LEFT} onTap={open} />
        <Tile category={c.thirdCategory} spec={RIGHT} onTap={open} />
      </div>
    </div>
  );
}

/** The categories that are not featured, one row each. */
export function BuildShopsCategoryListWidget(props: { controller: ShopsController }): ComponentChild {
  const c = props.controller;
  // The load's state is checked before the rows are built. The list below reserves 6dvh for each
  // category, so 10 of them hold 60dvh even while few are drawn. Row keys join id and index, so
  // two categories without an id still differ, as ":0" and ":1".
  const view = c.categories.view.value;
  // A failure stands once, in the tiles' place.
  if (view.state === "failed") return null;
  if (view.state === "loading") return apiLoading({ height: "6dvh", width: "6dvh" });
  // Only the rows in the page's view are drawn; the list keeps the height of all of them.
  return (
    <InPageList
      items={c.categoryList}
      slotClass={styles.row as string}
      class={styles.list}
      label="Categories"
      minHeight={`${c.categoryList.length * 6}dvh`}
      keyOf={(cat, i) => `${cat.id ?? ""}:${i}`}
      render={(cat, i, entering) => {
        const row = (
          <button type="button" class={styles.rowButton} onClick={() => c.goToSubCategory(cat)}>
            <CategoryIcon icon={cat.icon} size="4dvh" tint={TITLE_COLOR} />
            <FitText text={cat.title ?? ""} max={16} min={9} lines={1} class={styles.rowTitle} />
          </button>
        );
        // Only a row that is just entering gets the animation; otherwise the plain button is
        // returned. Odd indexes come from the left, so row 1 does and row 0 does not.
        return entering ? animationConfig(3, false, row, { fromLeft: i % 2 === 1 }) : row;
      }}
    />
  );
}

function TileArea(props: { controller: ShopsController }): ComponentChild {
  // The content is given as a function, so hasNoCategory is read when LoadEnding calls it and not
  // when this element is made. The retry sends the same category load again, which also serves the
  // list below.
  const c = props.controller;
  return (
    <LoadEnding of={c.categories} onRetry={() => void c.getCategoryList()}>
      {() =>
        c.hasNoCategory ? (
          emptyListWidget("There are no categories here")
        ) : (
          <BuildShopsCategoryTopWidget controller={c} />
        )
      }
    </LoadEnding>
  );
}

/** Page 1 of the dashboard: shop search, the featured categories and the other categories. */
export function ShopsScreen(): ComponentChild {
  // The controller is made inside a factory, since a plain `new` in the render body would make
  // another one on each redraw and lose the search text.
  const controller = useController(() => new ShopsController());
  // The clear button exists only while the search text has at least one character. The field sits
  // in an Updates part of its own, so a change of text can redraw it without the tiles and the
  // list.
  return (
    <div class={styles.page}>
      {animationConfig(
        2,
        true,
        <Updates of={controller} id="shopsTabSearch">
          {() =>
            filledTextField2(
              controller.searchController,
              "Search Shops ...",
              () => controller.update(["shopsTabSearch"]),
              controller.searchController.value.length > 0 ? (
                <ClearSearchButton onClick={() => controller.clearSearch()} />
              ) : null,
              { onTap: () => void controller.goToShopSearch() },
            )
          }
        </Updates>,
        { class: `${styles.search} ${cardStyles.searchBox}` },
      )}
      <div class={styles.tileArea}>
        <TileArea controller={controller} />
      </div>
      <SectionDivider />
      <div class={styles.sectionTitle}>{buildTitles(2, "Categories")}</div>
      <BuildShopsCategoryListWidget controller={controller} />
      <div class={styles.bottomGap} />
    </div>
  );
}
