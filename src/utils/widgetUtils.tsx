import type { Signal } from "@preact/signals";
import type { ComponentChild, CSSProperties, Ref } from "preact";
import { useEffect, useId, useLayoutEffect, useRef } from "preact/hooks";
import { BackChevron } from "@/core/backChevron";
import { FitText } from "@/platform/fitText";
import { Lottie } from "@/platform/lottie";
import { SvgImage } from "@/platform/svgImage";
import { colors } from "./colors";
import { onPhoneInput } from "./phoneDigits";
import styles from "./widgetUtils.module.css";

export const API_LOADING_ANIM = "assets/anims/loading.json";
export const SEARCH_ICON = "assets/images/Icons/searchIcon.svg";
export const SETTING_BACK = "assets/images/settingBack.svg";

/** A length: a number is CSS pixels, a text any CSS length ("15dvh", "40%"). */
export type Length = number | string;

function len(v: Length | undefined): string | undefined {
  return typeof v === "number" ? `${v}px` : v;
}

// ---- Animation and text ----

/**
 * The shared entrance: the child slides and fades in over position x 100 ms (ease) as soon as it is shown; from
 * 50 px below when vertical, else from 200 px to the right (to the left with `fromLeft`). Position 0 shows it at once.
 */
export function animationConfig(
  position: number,
  vertical: boolean,
  child: ComponentChild,
  options: { fromLeft?: boolean; class?: string; style?: CSSProperties } = {},
): ComponentChild {
  const dir = vertical ? " entrance-vertical" : options.fromLeft ? " entrance-left" : "";
  return (
    <div class={`entrance${dir} ${options.class ?? ""}`} style={{ "--i": position, ...options.style }}>
      {child}
    </div>
  );
}

/** A section title: bold 18 in the title colour, entering from the left. */
export function buildTitles(position: number, text: string): ComponentChild {
  return animationConfig(position, false, <h2 class={styles.title}>{text}</h2>, { fromLeft: true });
}

/** The loading animation shown while a screen's data loads; each side 15% of the screen height unless given. */
export function apiLoading(options: { height?: Length; width?: Length } = {}): ComponentChild {
  return (
    <div class={styles.centre} role="status" aria-label="Loading" style={{ width: "100%", height: "100%" }}>
      <Lottie
        src={API_LOADING_ANIM}
        width={len(options.width) ?? "15dvh"}
        height={len(options.height) ?? "15dvh"}
      />
    </div>
  );
}

// ---- Bars, buttons, cards ----

/** The top bar of most screens: a back button, the title between it and an equal space on the right. */
export function buildAppBar(onBack: () => void, title: string): ComponentChild {
  return (
    <header class={styles.appBar}>
      <button type="button" class={styles.appBarBack} aria-label="Back" onClick={onBack}>
        <BackChevron />
      </button>
      <FitText as="h1" text={title} max={24} min={10} lines={2} class={styles.appBarTitle} />
      <span class={styles.appBarSpacer} aria-hidden="true" />
    </header>
  );
}

export interface ButtonOptions {
  /** Background (filled) or border (outlined) instead of the theme colour. */
  customColor?: string;
  /** Only the colours change: a tap runs the action either way. */
  enabled?: boolean;
  hasShadow?: boolean;
  /** The full screen width unless given. */
  width?: Length;
  /** Text for assistive technology when the visible text is not enough. */
  label?: string;
}

/**
 * The app's button, 5% of the screen high, corners 10. Filled: white text on the custom or theme colour (grey when
 * disabled). Outlined: white with a border in the custom or theme colour and text in the theme colour. Disabled
 * text is grey. A tap runs `onTap` whether or not it is enabled; callers check their own condition.
 */
export function buildButton(
  filled: boolean,
  onTap: () => void,
  text: string,
  options: ButtonOptions = {},
): ComponentChild {
  const enabled = options.enabled ?? true;
  const cls = [
    styles.button,
    filled ? styles.filled : styles.outlined,
    options.hasShadow ? styles.shadow : "",
    enabled ? "" : styles.off,
  ].join(" ");
  const style: CSSProperties = {};
  if (options.customColor) style["--btn-color"] = options.customColor;
  if (options.width !== undefined) style.width = len(options.width);
  return (
    <button
      type="button"
      class={cls}
      style={style}
      aria-disabled={enabled ? undefined : "true"}
      aria-label={options.label}
      onClick={onTap}
    >
      <FitText text={text} max={16} min={10} lines={1} class={styles.buttonText} />
    </button>
  );
}

function topCard(strip: string | undefined, child: ComponentChild, stripHeight: Length, height: Length) {
  return (
    <div class={styles.card} style={strip ? { "--strip": strip } : undefined}>
      <div class={`${styles.strip} ${styles.stripTop}`} style={{ height: len(stripHeight) }} />
      <div class={styles.white} style={{ height: len(height), margin: "6px 6px 0" }}>
        {child}
      </div>
    </div>
  );
}

/** A white card over a theme-coloured strip across its top. */
export function buildCards(child: ComponentChild, stripHeight: Length, height: Length): ComponentChild {
  return topCard(undefined, child, stripHeight, height);
}

/** A white card over a strip of the given colour across its top. */
export function buildOtherColorCards(
  color: string,
  child: ComponentChild,
  stripHeight: Length,
  height: Length,
): ComponentChild {
  return topCard(color, child, stripHeight, height);
}

/** A white card over a theme-coloured strip down its left side (right side with `rightBack`). */
export function buildHorizontalCard(
  child: ComponentChild,
  stripWidth: Length,
  height: Length,
  options: { rightBack?: boolean } = {},
): ComponentChild {
  const right = options.rightBack ?? false;
  return (
    <div class={styles.card} style={{ height: len(height) }}>
      <div
        class={`${styles.strip} ${right ? styles.stripRight : styles.stripLeft}`}
        style={{ width: len(stripWidth) }}
      />
      <div class={styles.white} style={{ height: "100%", [right ? "marginRight" : "marginLeft"]: "6px" }}>
        {child}
      </div>
    </div>
  );
}

/** A white card between two strips down both sides, in `backColor` or the theme colour. */
export function buildDoubleHorizontalCard(
  child: ComponentChild,
  stripWidth: Length,
  height: Length,
  options: { backColor?: string } = {},
): ComponentChild {
  const w = len(stripWidth);
  return (
    <div
      class={styles.card}
      style={{ height: len(height), ...(options.backColor ? { "--strip": options.backColor } : {}) }}
    >
      <div class={`${styles.strip} ${styles.stripLeft}`} style={{ width: w }} />
      <div class={`${styles.strip} ${styles.stripRight}`} style={{ width: w }} />
      <div class={styles.white} style={{ height: "100%", margin: "0 6px" }}>
        {child}
      </div>
    </div>
  );
}

/** The decorative picture across the top of settings-like screens (place it in a positioned box). */
export function buildSettingBack(): ComponentChild {
  return <img class={styles.settingBack} src={SETTING_BACK} alt="" aria-hidden="true" draggable={false} />;
}

// ---- Text fields ----

export type InputAction = "done" | "next" | "search" | "go" | "send";
export type InputType = "text" | "number" | "decimal" | "phone" | "email" | "url" | "name";
/** An input filter: given the new and the previous text, the text to keep. */
export type TextFilter = (next: string, previous: string) => string;

function inputAttrs(type: InputType): {
  type: "text" | "tel" | "email" | "url";
  inputMode?: string;
  autoComplete?: string;
} {
  switch (type) {
    case "number":
      return { type: "text", inputMode: "numeric" };
    case "decimal":
      return { type: "text", inputMode: "decimal" };
    case "phone":
      return { type: "tel", inputMode: "tel", autoComplete: "tel-national" };
    case "email":
      return { type: "email", inputMode: "email", autoComplete: "email" };
    case "url":
      return { type: "url", inputMode: "url" };
    case "name":
      return { type: "text", autoComplete: "name" };
    default:
      return { type: "text" };
  }
}

/** Enter on a field whose keyboard action is "done" closes the keyboard; "next" moves to the next field. */
function onActionKey(action: InputAction) {
  return (e: KeyboardEvent) => {
    if (e.key !== "Enter" || e.shiftKey) return;
    const el = e.currentTarget as HTMLElement;
    if (action === "next") {
      e.preventDefault();
      const fields = [...document.querySelectorAll<HTMLElement>("input, textarea, select")].filter(
        (f) => !(f as HTMLInputElement).disabled && f.offsetParent !== null,
      );
      const next = fields[fields.indexOf(el) + 1];
      if (next) next.focus();
      else el.blur();
    } else if (action === "done") {
      e.preventDefault();
      el.blur();
    }
  };
}

const PHONE_ICON = (
  <svg class={styles.fieldIcon} viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill="currentColor"
      d="M6.6 10.8a15.2 15.2 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1L6.6 10.8z"
    />
  </svg>
);

/** The phone-number field of the employee invitation (at most 11 digits). */
export function filledTextField(controller: Signal<string>): ComponentChild {
  return (
    <label class={`${styles.field} ${styles.phoneField} ${controller.value ? styles.hasText : ""}`}>
      <span class={styles.floating}>User mobile number</span>
      <input
        type="tel"
        inputMode="tel"
        enterKeyHint="done"
        value={controller.value}
        onInput={onPhoneInput(11, (digits) => {
          controller.value = digits;
        })}
        onKeyDown={onActionKey("done")}
      />
      {PHONE_ICON}
    </label>
  );
}

/** The search field of the lists: rounded, the search icon first, the trailing view last. */
/**
 * The keys of a field that opens another page: Enter and Space open it as a tap does. A Space after some text is
 * typed as well, so that it goes along with the text; at the start it is only the key that opens.
 */
function onOpenKey(open: () => void) {
  return (e: KeyboardEvent) => {
    if (e.isComposing || e.altKey || e.ctrlKey || e.metaKey) return;
    if (e.key === "Enter" && !e.shiftKey) {
      e.preventDefault();
      open();
    } else if (e.key === " ") {
      if ((e.currentTarget as HTMLInputElement).value.length === 0) e.preventDefault();
      open();
    }
  };
}

interface FilledTextField2Options {
  /** A tap on the field, or Enter or Space in it, runs this (the field opens a page). */
  onTap?: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

export function filledTextField2(
  controller: Signal<string>,
  hint: string,
  onChange: (text: string) => void,
  trailing: ComponentChild,
  options: FilledTextField2Options = {},
): ComponentChild {
  // A label: a tap anywhere on the pill focuses its input.
  return (
    <label class={`${styles.field} ${styles.searchField}`}>
      <SvgImage src={SEARCH_ICON} color={colors.textGreyColor} width="3dvh" height="3dvh" />
      <input
        ref={options.inputRef}
        type="search"
        enterKeyHint="done"
        placeholder={hint}
        aria-label={hint}
        value={controller.value}
        onInput={(e) => {
          controller.value = e.currentTarget.value;
          onChange(e.currentTarget.value);
        }}
        onClick={options.onTap}
        onKeyDown={options.onTap ? onOpenKey(options.onTap) : onActionKey("done")}
      />
      {trailing}
    </label>
  );
}

export interface FilledTextField3Options {
  focusNode?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  inputAction?: InputAction;
  inputType?: InputType;
  key?: string | number;
  /** Most lines; no limit unless given. */
  maxLine?: number;
  /** Runs on a tap outside the field while it has the focus. */
  outSide?: () => void;
}

const LINE = 18;

function LabelledField(props: {
  controller: Signal<string>;
  label: string;
  onChange: (text: string) => void;
  align: "left" | "right" | "center" | "start" | "end";
  options: FilledTextField3Options;
}): ComponentChild {
  const { controller, options } = props;
  const own = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const single = options.maxLine === 1;
  const id = useId();
  const setRef = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
    own.current = el;
    const r = options.focusNode;
    if (typeof r === "function") r(el);
    else if (r) r.current = el;
  };
  const grow = () => {
    const el = own.current;
    if (!el || single) return;
    el.style.height = "auto";
    const most = options.maxLine ? options.maxLine * LINE : Number.POSITIVE_INFINITY;
    el.style.height = `${Math.max(LINE, Math.min(el.scrollHeight, most))}px`;
    el.style.overflowY = el.scrollHeight > most ? "auto" : "hidden";
  };
  useLayoutEffect(grow, [controller.value]);
  useEffect(() => {
    const outSide = options.outSide;
    if (!outSide) return;
    const onDown = (e: PointerEvent) => {
      const el = own.current;
      if (el && document.activeElement === el && !box.current?.contains(e.target as Node)) outSide();
    };
    document.addEventListener("pointerdown", onDown, true);
    return () => document.removeEventListener("pointerdown", onDown, true);
  }, [options.outSide]);
  const action = options.inputAction ?? "done";
  const attrs = inputAttrs(options.inputType ?? "text");
  const common = {
    id,
    ref: setRef,
    value: controller.value,
    enterKeyHint: action,
    inputMode: attrs.inputMode as never,
    autoComplete: attrs.autoComplete,
    style: { textAlign: props.align },
    onInput: (e: Event) => {
      const v = (e.currentTarget as HTMLInputElement).value;
      controller.value = v;
      props.onChange(v);
    },
    onKeyDown: onActionKey(action),
  };
  return (
    <div class={styles.labelled} ref={box}>
      <label htmlFor={id}>{props.label}</label>
      {single ? <input type={attrs.type as "text"} {...common} /> : <textarea rows={1} {...common} />}
    </div>
  );
}

/** The labelled field of the receipt editor. */
export function filledTextField3(
  controller: Signal<string>,
  label: string,
  onChange: (text: string) => void,
  textAlign: "left" | "right" | "center" | "start" | "end",
  options: FilledTextField3Options = {},
): ComponentChild {
  return (
    <LabelledField
      key={options.key}
      controller={controller}
      label={label}
      onChange={onChange}
      align={textAlign}
      options={options}
    />
  );
}

/** Applies the filters one after another. */
export function applyFilters(filters: readonly TextFilter[], next: string, previous: string): string {
  return filters.reduce((text, f) => f(text, previous), next);
}

/** A filter that keeps only the characters matching `allowed` (one character at a time). */
export function allowOnly(allowed: RegExp): TextFilter {
  return (next) => [...next].filter((c) => allowed.test(c)).join("");
}

/** A borderless one-line field. */
export function unBorderTextField(
  controller: Signal<string>,
  enabled: boolean,
  hint: string,
  textStyle: CSSProperties,
  options: {
    inputType?: InputType;
    maxLength?: number;
    onChange?: (text: string) => void;
    suffix?: ComponentChild;
    textMask?: readonly TextFilter[];
  } = {},
): ComponentChild {
  const attrs = inputAttrs(options.inputType ?? "text");
  return (
    <div class={styles.plainField}>
      <input
        type={attrs.type as "text"}
        inputMode={attrs.inputMode as never}
        autoComplete={attrs.autoComplete}
        enterKeyHint="done"
        disabled={!enabled}
        placeholder={hint}
        aria-label={hint}
        maxLength={options.maxLength}
        style={{ fontSize: "16px", ...textStyle }}
        value={controller.value}
        onInput={(e) => {
          const el = e.currentTarget;
          const filtered = options.textMask
            ? applyFilters(options.textMask, el.value, controller.value)
            : el.value;
          if (filtered !== el.value) el.value = filtered;
          controller.value = filtered;
          options.onChange?.(filtered);
        }}
        onKeyDown={onActionKey("done")}
      />
      {options.suffix}
    </div>
  );
}
