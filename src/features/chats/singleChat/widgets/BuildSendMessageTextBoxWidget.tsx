/*
 * Draws the message box and keeps its text, height and send button in step with the controller.
 * Typing writes the text to the controller and runs its language check; a "messageChanged" update
 * draws the field again, and a changed text makes it measure itself anew. Sending leaves the text
 * to the controller and only moves the focus.
 */
import type { ComponentChild } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { Updates } from "@/core/hooks";
import type { SingleChatController } from "@/features/chats/singleChat/SingleChatController";
import styles from "@/features/chats/singleChat/SingleChatScreen.module.css";

/** The box grows with its text from one line to ten, then scrolls. */
function grow(el: HTMLTextAreaElement): void {
  // A computed line height of "normal" parses to NaN, so 21 stands in for it.
  const line = Number.parseFloat(getComputedStyle(el).lineHeight) || 21;
  // The old height must go first: scrollHeight is never less than the box's own height, so the box
  // could not shrink after text is deleted.
  el.style.height = "auto";
  const max = line * 10 + el.offsetHeight - el.clientHeight;
  // scrollHeight leaves out the borders, so they are added back. With 21px lines and 2px of
  // borders, a scrollHeight of 63 gives 65px, and 400 is held at 212px.
  el.style.height = `${Math.min(el.scrollHeight + el.offsetHeight - el.clientHeight, max)}px`;
}

function MessageField(props: { controller: SingleChatController }): ComponentChild {
  const c = props.controller;
  const ref = useRef<HTMLTextAreaElement>(null);
  const text = c.messageController.value;
  // A layout effect runs before the browser paints, so the field is not seen at its old height.
  useLayoutEffect(() => {
    if (ref.current) grow(ref.current);
  }, [text]);
  return (
    <textarea
      ref={ref}
      rows={1}
      dir="auto"
      class={`${styles.field} ${text.length > 0 ? styles.fieldFilled : ""}`}
      placeholder="Type message here .."
      aria-label="Type message here .."
      value={text}
      onInput={(e) => {
        c.messageController.value = e.currentTarget.value;
        c.checkLang(e.currentTarget.value);
      }}
    />
  );
}

/** The message box with its send button. */
export function BuildSendMessageTextBoxWidget(props: { controller: SingleChatController }): ComponentChild {
  const c = props.controller;
  return (
    <div class={styles.box}>
      <Updates of={c} id="messageChanged">
        {() => <MessageField controller={c} />}
      </Updates>
      <button
        type="button"
        class={styles.send}
        aria-label="Send"
        disabled={!c.canSend}
        onClick={(e) => {
          // The button turns off with the box emptied: the focus goes to the box, for the next message.
          const field = e.currentTarget.parentElement?.querySelector("textarea");
          void c.addMessage();
          field?.focus({ preventScroll: true });
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M3 20.5L21.5 12 3 3.5l.01 6.6L16 12 3.01 13.9z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}
