/*
 * Draws the home of one bank and passes tile taps on to the entry actions. On mount it sends the
 * running report and, one animation frame later, starts `buildBankHomeBody`; the page lands in
 * state and replaces the loading view. The built page then feeds both the drawing and the context
 * given to `onHomeTileTap`, so a tap has an effect only once the build is done. One selection
 * notifier is shared by the activity and data tiles.
 */
import { scaled } from "../ui/sizes";
import "./bankHome.css";
import { type ReactNode, useEffect, useState } from "react";
import type { BankHomeInput } from "../banks/openQuestionBank";
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { MenuCardTiles } from "../ui/controls/menuCardTile";
import type { RouteHandle } from "../ui/navigator";
import { ScreenFrame } from "../ui/screenFrame";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { type BankHomeContext, onHomeTileTap } from "./bankHomeEntries";
import { type BankHomePage, buildBankHomeBody, sendRunningReport } from "./bankHomeModel";
import { HOME_TILE_ARROW, type HomeTile } from "./bankHomeTiles";

function Tiles({
  tiles,
  selection,
  onTap,
}: {
  tiles: HomeTile[];
  selection: SelectionNotifier;
  onTap: (n: number) => void;
}): ReactNode {
  return (
    <div className="bank-home-tiles">
      <MenuCardTiles tiles={tiles} trailingIcon={HOME_TILE_ARROW} selection={selection} onTap={onTap} />
    </div>
  );
}

function BankHomeBody({
  page,
  selection,
  onTap,
}: {
  page: BankHomePage;
  selection: SelectionNotifier;
  onTap: (n: number) => void;
}): ReactNode {
  return (
    <>
      <header className="bank-home-header">
        <div className="bank-home-name" style={{ fontSize: scaled(18) }}>
          {page.shortName}
        </div>
        <div className="bank-home-target" style={{ fontSize: scaled(14) }}>
          {page.targetBox}
        </div>
        {page.infoAdicional !== "" && (
          <div className="bank-home-info" style={{ fontSize: scaled(10) }}>
            {page.infoAdicional}
          </div>
        )}
      </header>
      <hr className="bank-home-divider" />
      <Tiles tiles={page.activityTiles} selection={selection} onTap={onTap} />
      <hr className="bank-home-divider" />
      <h2 className="bank-home-data-heading" style={{ fontSize: scaled(12) }}>
        OPCIONES DE RESPALDO, RESTAURACION Y SINCRONIZACION DE DATOS.
      </h2>
      <Tiles tiles={page.dataTiles} selection={selection} onTap={onTap} />
    </>
  );
}

/** The home of one installed bank: who it is for, its counts and a tile per activity and data tool. */
export function BankHomeScreen({
  input,
  route,
}: {
  input: BankHomeInput;
  route: RouteHandle<void>;
}): ReactNode {
  // The initializer form creates the notifier on the first render only, so the selection survives
  // later renders.
  const [selection] = useState(() => new SelectionNotifier());
  // Null means not built yet: the frame shows its loading state and taps are ignored.
  const [page, setPage] = useState<BankHomePage | null>(null);

  // Depends on the identity of `input`: a new object with equal texts would send the report again
  // and rebuild the page, so callers should keep the same one between renders.
  useEffect(() => {
    let live = true;
    sendRunningReport();
    // The body is built once, after the empty frame is on screen.
    const frame = requestAnimationFrame(() => {
      buildBankHomeBody(input).then(
        (built) => {
          // The build cannot be cancelled once its file reads have begun, so a result arriving
          // after cleanup is dropped here.
          if (live) setPage(built);
        },
        (e: unknown) => diagnosticLine("buildBankHomeBody", e),
      );
    });
    // Covers both stages of leaving: a frame still pending is cancelled and the build never
    // starts, while for a running build `live` turns its result away.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      selection.dispose();
    };
  }, [input, selection]);

  const tap = (n: number) => {
    if (!page) return;
    // Topic texts go on in their raw "%"-joined form, whereas the processes and library flag come
    // from the build.
    const context: BankHomeContext = {
      topicNames: input.topicNames,
      topicIds: input.topicIds,
      fullName: input.fullName,
      processes: page.processes,
      hasLibrary: page.hasLibrary,
      close: () => route.pop(),
    };
    // The click handler does not await the action, so a rejection is caught here and written as a
    // diagnostic line with the tile's number.
    onHomeTileTap(n, context).catch((e: unknown) => diagnosticLine("onHomeTileTap", n, e));
  };

  const computer = appState.deviceKind === "computadora";
  return (
    <ScreenFrame
      className="bank-home"
      testId="bank-home"
      bar="light"
      title={input.fullName}
      titleStyle={{ fontSize: scaled(18) }}
      onBack={() => route.pop()}
      loading={page === null}
      loadingColor="#bdbdbd"
      bodyClassName={`bank-home-body${computer ? " bank-home-body-wide-bar" : ""}`}
      body={page && <BankHomeBody page={page} selection={selection} onTap={tap} />}
    />
  );
}
