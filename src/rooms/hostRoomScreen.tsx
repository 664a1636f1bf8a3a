/** The host's room screen: the password of a private room, the status card and the status line. */
import "./rooms.css";
import {
  createElement,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { Icon } from "../ui/icon";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { ScreenFrame } from "../ui/screenFrame";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { scaled } from "../ui/sizes";
import { type HostRoomInput, HostRoomModel } from "./hostRoomModel";
import { matchScreenDeps } from "./matchScreenDeps";
import { RoomPasswordField } from "./roomPasswordField";
import {
  checkHostRoomPassword,
  type HostPasswordForm,
  hostPasswordFieldError,
  randomRoomPin,
} from "./roomPasswords";
import { RoomStatusCard } from "./roomStatusCard";
import { hostStatusCard, matchSummary } from "./roomStatusCards";
import { RoomStatusLine } from "./roomStatusLine";

/**
 * Ties the password field and the status card to a HostRoomModel that lives outside React. The
 * model asks for focus through its ui hook, and the screen passes taps and the checked password
 * back. makeModel lets a caller supply another model.
 */
export function HostRoomScreen({
  input,
  route,
  makeModel = (i) => new HostRoomModel(i, matchScreenDeps),
}: {
  input: HostRoomInput;
  route: RouteHandle<void>;
  makeModel?: (input: HostRoomInput) => HostRoomModel;
}): ReactNode {
  // Built for the first render and then kept; a later change of input does not replace the model
  // or its room.
  const [model] = useState(() => makeModel(input));
  const [selection] = useState(() => new SelectionNotifier());
  // Each room starts with a PIN of its own.
  const [typed, setTyped] = useState(randomRoomPin);
  // Null means there is no error to show.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [shown, setShown] = useState(false);
  const field = useRef<HTMLInputElement | null>(null);
  // Mirrors the typed text in a ref, because the asynchronous password check may call the form
  // after later renders. A closure over the state would then still see the old text.
  const typedNow = useRef(typed);
  typedNow.current = typed;
  const fieldId = useId();
  // Renders again when the model's snapshot changes; the value itself is not needed, as the fields
  // are read from the model.
  useSyncExternalStore(model.subscribe, model.snapshot);

  // The field is hidden while the screen is busy: a focus asked for then waits for it to be back.
  const focusWanted = useRef(false);
  // Without a dependency list this runs after every render, including the one that brings the
  // field back. The flag is cleared first, so the focus is moved once per request and not again
  // while the user works elsewhere.
  useEffect(() => {
    if (focusWanted.current && field.current) {
      focusWanted.current = false;
      field.current.focus();
    }
  });
  useEffect(() => {
    model.ui = {
      focusPassword: () => {
        // The model may ask while the field is still unmounted, for instance in reset() right
        // after the busy state ends; the request is then left for the effect above. A public room
        // has no field, so there the flag has no effect.
        if (field.current) field.current.focus();
        else focusWanted.current = true;
      },
    };
    const timer = setTimeout(() => setShown(true), 100);
    // Closing the screen disposes the model too, which ends its connection and timers.
    return () => {
      clearTimeout(timer);
      selection.dispose();
      model.dispose();
    };
  }, [model, selection]);

  const privateRoom = model.roomType === "privada";
  const form: HostPasswordForm = {
    validate: () => {
      // Reads the newest text, shows or clears the error, and puts the focus back on the field
      // when the text is refused.
      const error = hostPasswordFieldError(typedNow.current);
      setFieldError(error);
      if (error !== null) field.current?.focus();
      return error === null;
    },
    save: () => {
      // The trimmed text is stored in the model, which sends it with create_room and from which
      // the status card reads it.
      model.roomPassword = typedNow.current.trim();
      return model.roomPassword;
    },
    focus: () => field.current?.focus(),
  };
  const tap = (n: number) => {
    // Just card 1 of a private room needs the password check. Other cards, and every card of a
    // public room, go straight to the model.
    if (n !== 1 || !privateRoom) {
      model.tapCard(n);
      return;
    }
    checkHostRoomPassword(form).then(
      (ok) => {
        // The check is asynchronous, so two quick taps can both pass it. The first one moves the
        // state to initConnection at once, and this test drops the second instead of starting the
        // room twice.
        if (ok && model.connectionState === "init") model.tapCard(1);
      },
      (e: unknown) => diagnosticLine("checkHostRoomPassword", e),
    );
  };

  // Worked out on each render from the model's current state. For a private room roomPassword
  // stays empty here until the form has saved it.
  const card = hostStatusCard(model.connectionState, {
    summary: matchSummary({
      userName: appState.userName,
      questionCount: model.questions.length,
      topicCount: model.topicList.length,
      accessLabel: appState.targetLabel,
      bankFullName: appState.bankFullName,
      roomType: model.roomType,
    }),
    userName: appState.userName,
    roomPassword: model.roomPassword,
    roomType: model.roomType,
  });

  return (
    <ScreenFrame
      className="rooms-screen"
      testId="host-room"
      bar="light"
      title={`Modo Jugador - Crear una Partida - ${model.roomType.toUpperCase()} - ${model.matchMode.toUpperCase()} `}
      titleStyle={{ fontSize: scaled(14), whiteSpace: "pre-wrap" }}
      onBack={() => route.pop()}
      loading={false}
      bodyClassName="rooms-body"
      body={
        shown ? (
          <>
            {privateRoom && !model.busy && (
              <form
                className="room-password-field"
                noValidate
                onSubmit={(e) => {
                  // Stops the browser from submitting the form and reloading the page; Enter then
                  // acts like a tap on card 1, password check included.
                  e.preventDefault();
                  tap(1);
                }}
              >
                <label htmlFor={fieldId} style={{ fontSize: scaled(14) }}>
                  <Icon name="vpn_key" size={20} />
                  Contraseña para esta partida
                </label>
                <RoomPasswordField
                  id={fieldId}
                  inputRef={field}
                  type="text"
                  value={typed}
                  error={fieldError}
                  onType={(value) => {
                    setTyped(value);
                    // The old error goes away with the first change; the new text is not judged
                    // until the next check.
                    setFieldError(null);
                  }}
                />
              </form>
            )}
            <RoomStatusCard card={card} busy={model.busy} selection={selection} onTap={tap} />
            <hr className="room-separator" />
            <RoomStatusLine line={model.statusLine} />
          </>
        ) : null
      }
    />
  );
}

/** Opens the host's room screen over the set-up screens; completes when it is closed. */
export function openHostRoomScreen(input: HostRoomInput): Promise<unknown> {
  // No makeModel is passed, so the screen builds its model with matchScreenDeps.
  return pushScreen<void>((route) => createElement(HostRoomScreen, { input, route }));
}
