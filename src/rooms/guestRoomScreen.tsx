/** The guest's room screen: the rooms of the open bank to join, or the status card while it connects. */
import "./rooms.css";
import { createElement, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { Icon } from "../ui/icon";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { ScreenFrame } from "../ui/screenFrame";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { scaled } from "../ui/sizes";
import { chooseRoom, defaultGuestJoinDeps, type GuestJoinDeps } from "./guestJoin";
import { defaultGuestDeps, GuestRoomModel } from "./guestRoomModel";
import { matchScreenDeps } from "./matchScreenDeps";
import type { TopicTexts } from "./matchSetup";
import { buildRoomCard } from "./roomCard";
import { openRoomPasswordDialog } from "./roomPasswordDialog";
import { RoomStatusCard } from "./roomStatusCard";
import { guestSearchText, guestStatusCard } from "./roomStatusCards";
import { RoomStatusLine } from "./roomStatusLine";

/**
 * The dialog's askPassword comes after the spread, so it replaces whatever the defaults hold under
 * that name.
 */
const joinDeps: GuestJoinDeps = { ...defaultGuestJoinDeps, askPassword: openRoomPasswordDialog };

/**
 * The rooms, the busy flag and the status line live in the model, outside React. Each render reads
 * them straight from the model, and the component keeps just the 100 ms reveal flag for itself.
 */
export function GuestRoomScreen({
  texts,
  route,
}: {
  texts: TopicTexts;
  route: RouteHandle<void>;
}): ReactNode {
  // The initializer runs for the first render, so later renders keep the same model and its
  // connection. Keys in matchScreenDeps win over the same keys in defaultGuestDeps.
  const [model] = useState(
    () => new GuestRoomModel(texts.topicIds, { ...defaultGuestDeps, ...matchScreenDeps }),
  );
  const [selection] = useState(() => new SelectionNotifier());
  const [shown, setShown] = useState(false);
  // The returned snapshot is not used: the call is here to render again when the model reports a
  // change. Without it the list and the card would stay as first drawn.
  useSyncExternalStore(model.subscribe, model.snapshot);

  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 100);
    // Opening waits for the next animation frame, while the body appears after the 100 ms timer,
    // so the model may already be connecting when its card is first drawn.
    const frame = requestAnimationFrame(() => model.open());
    // The pending timer and frame are cancelled before the model is disposed, so a screen closed
    // at once does not open a connection afterwards.
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      selection.dispose();
      model.dispose();
    };
  }, [model, selection]);

  const choose = (entry: (typeof model.rooms)[number]) => {
    // The click handler does not wait for the join, so a failure is caught here and logged instead
    // of becoming an unhandled rejection.
    chooseRoom(model, entry, joinDeps).catch((e: unknown) => diagnosticLine("chooseRoom", e));
  };
  const search = guestSearchText(appState.targetLabel, appState.bankFullName);

  return (
    <ScreenFrame
      className="rooms-screen"
      testId="guest-room"
      bar="light"
      title="Modo Jugador - Unirse a una partida"
      titleStyle={{ fontSize: scaled(14), whiteSpace: "normal" }}
      onBack={() => route.pop()}
      actions={
        <div className="guest-room-actions">
          <RoomStatusLine line={model.statusLine} />
          <button
            type="button"
            className="icon-button"
            title="actualizar"
            aria-label="actualizar"
            onClick={() => model.refreshRoomList()}
          >
            <Icon name="refresh" size={28} color="#000000" />
          </button>
        </div>
      }
      loading={false}
      bodyClassName="rooms-body"
      body={
        shown ? (
          model.listOnScreen ? (
            <div className="room-list" data-testid="room-list">
              {model.rooms.map((entry, i) => buildRoomCard(i, entry, () => choose(entry)))}
              {model.busy && <div className="spinner" role="progressbar" aria-label="Conectando" />}
            </div>
          ) : (
            <RoomStatusCard
              card={guestStatusCard(model.connectionState, search)}
              busy={model.busy}
              selection={selection}
              onTap={(n) => model.tapCard(n)}
            />
          )
        ) : null
      }
    />
  );
}

/** Opens the guest's room screen over "Modo Jugador"; completes when it is closed. */
export function openGuestRoomScreen(texts: TopicTexts): Promise<unknown> {
  // The route handed to the factory is the one the back button pops.
  return pushScreen<void>((route) => createElement(GuestRoomScreen, { texts, route }));
}
