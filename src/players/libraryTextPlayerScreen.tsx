/*
 * Puts the text player on the screen: a model made from the arguments drives the state, and the
 * shared player hook and frame supply starting, closing, the drawer and the controls. State flows
 * one way, from the model through the hook into the text view and title, while presses in the
 * frame go back to the model's methods.
 */
import { createElement, type ReactNode, useState } from "react";
import { CopySelectionButton } from "../ui/controls/copySelectionButton";
import { HtmlTextSelection } from "../ui/htmlTextSelection";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { scaled } from "../ui/sizes";
import { type LibraryTextPlayerArgs, LibraryTextPlayerModel } from "./libraryTextPlayerModel";
import { LibraryTextView } from "./libraryTextView";
import { PlayerFrame, usePlayerScreen } from "./playerFrame";

/** Reads a list of library texts aloud and shows the one being read. */
export function LibraryTextPlayerScreen({
  args,
  route,
}: {
  args: LibraryTextPlayerArgs;
  route: RouteHandle<void>;
}): ReactNode {
  // Kept in state so that one model lives as long as the screen. The hook's effect depends on the
  // model, so a new one on each render would dispose of the running player and start another.
  const [model] = useState(() => new LibraryTextPlayerModel(args));
  const [selection] = useState(() => new HtmlTextSelection());
  const screen = usePlayerScreen(model, route, "LibraryTextPlayerModel");
  const { state } = screen;

  // Stays null until shortly after the model has started, and by then the state holds the loaded
  // font size instead of the initial one.
  const body = screen.bodyShown ? (
    <>
      <LibraryTextView
        topicId={args.itemId}
        textId={model.textId}
        header={state.header}
        body={state.body}
        fontSize={state.fontSize}
        selection={selection}
      />
      <div className="player-status" style={{ fontSize: scaled(12) }}>
        Estado del reproductor: {state.processingState}
      </div>
    </>
  ) : null;

  return (
    <PlayerFrame
      model={model}
      screen={screen}
      route={route}
      testId="text-player"
      title={state.started ? model.title : ""}
      actions={<CopySelectionButton selection={selection} />}
      goToLabel="Texto"
      body={body}
    />
  );
}

/** Opens the text player on a list of texts; completes when it is closed. */
export function openLibraryTextPlayerScreen(args: LibraryTextPlayerArgs): Promise<unknown> {
  return pushScreen<void>((route) => createElement(LibraryTextPlayerScreen, { args, route }));
}
