import type { ReactNode, Ref } from "react";
import { scaled } from "../ui/sizes";

/** A room password's field with its error under it; typing clears the error. */
export function RoomPasswordField({
  id,
  inputRef,
  type,
  value,
  error,
  onType,
}: {
  id: string;
  inputRef: Ref<HTMLInputElement>;
  /** "text" where the host makes the password up, "password" where a guest types it. */
  type: "text" | "password";
  value: string;
  error: string | null;
  onType: (value: string) => void;
}): ReactNode {
  return (
    <>
      <input
        id={id}
        ref={inputRef}
        type={type}
        autoComplete="off"
        value={value}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? `${id}-error` : undefined}
        onChange={(e) => onType(e.target.value)}
      />
      {error !== null && (
        <div id={`${id}-error`} className="room-field-error" style={{ fontSize: scaled(12) }}>
          {error}
        </div>
      )}
    </>
  );
}
