import type { ReactNode } from "react";
import { Icon } from "../ui/icon";

/** The title bar's button of the exam menus that deletes every exam of the menu. */
export function DeleteAllExamsButton({ onClick }: { onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="icon-button"
      title="Eliminiar todos los Examenes"
      aria-label="Eliminiar todos los Examenes"
      onClick={onClick}
    >
      <Icon name="delete_forever" size={28} color="#000000" />
    </button>
  );
}
