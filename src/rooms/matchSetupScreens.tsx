/**
 * The screens from the bank home to a room: "Modo Jugador" (create or join), the room kind
 * (private or public) and the match kind (quick or custom).
 */
import "./rooms.css";
import { createElement, type ReactNode, useEffect, useState } from "react";
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { MenuCardTile } from "../ui/controls/menuCardTile";
import { pushScreen, type RouteHandle } from "../ui/navigator";
import { ScreenFrame } from "../ui/screenFrame";
import { SelectionNotifier } from "../ui/selectionNotifier";
import { scaled } from "../ui/sizes";
import type { MatchMode } from "./hostRoomModel";
import {
  generateQuickMatch,
  type MatchSetupTools,
  quickMatchDescription,
  roomTypeCaption,
  splitTopicIds,
  type TopicTexts,
} from "./matchSetup";
import type { RoomType } from "./roomMessages";

interface MenuCard {
  number: number;
  title: string;
  description: string;
  hint: string;
  icon: string;
}

const CARD_COLORS: [string, string, string] = ["#E8E8FF", "#D6D6FF", "#C2C2FF"];

/** One page of the set-up chain: its cards, drawn 100 ms after it opens. */
function MenuPage({
  testId,
  title,
  cards,
  onTap,
  route,
}: {
  testId: string;
  title: string;
  cards: readonly MenuCard[];
  onTap: (number: number) => void;
  route: RouteHandle<void>;
}): ReactNode {
  const [selection] = useState(() => new SelectionNotifier());
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 100);
    return () => {
      clearTimeout(timer);
      selection.dispose();
    };
  }, [selection]);
  return (
    <ScreenFrame
      className="rooms-screen"
      testId={testId}
      bar="light"
      title={title}
      titleStyle={{ fontSize: scaled(14) }}
      onBack={() => route.pop()}
      loading={false}
      bodyClassName="rooms-body"
      body={
        shown
          ? cards.map((c) => (
              <MenuCardTile
                key={c.number}
                optionNumber={c.number}
                title={c.title}
                firstLine={c.description}
                secondLine={c.hint}
                leadingIcon={c.icon}
                trailingIcon="keyboard_arrow_right"
                colors={CARD_COLORS}
                selection={selection}
                onTap={onTap}
              />
            ))
          : null
      }
    />
  );
}

const logged =
  (label: string) =>
  (e: unknown): void =>
    diagnosticLine(label, e);

export function PlayerModeScreen({
  texts,
  tools,
  route,
}: {
  texts: TopicTexts;
  tools: MatchSetupTools;
  route: RouteHandle<void>;
}): ReactNode {
  const name = appState.userName;
  const cards: MenuCard[] = [
    {
      number: 1,
      title: "CREAR UNA PARTIDA",
      description: "Cree una partida de preguntas para que se conecten a ella.",
      hint: `Presione para crear una partida con el nombre: [ ${name} ]`,
      icon: "add_circle_outline",
    },
    {
      number: 2,
      title: "UNIRSE A UNA PARTIDA",
      description: "Ubique una partida de preguntas y únase a ella",
      hint: "Presione para ver una lista de partidas online disponibles",
      icon: "search",
    },
  ];
  const tap = (n: number) => {
    if (n === 1) void openRoomKindScreen(texts, tools);
    else if (n === 2)
      void import("./guestRoomScreen")
        .then((m) => m.openGuestRoomScreen(texts))
        .catch(logged("openGuestRoomScreen"));
  };
  return <MenuPage testId="player-mode" title="Modo Jugador" cards={cards} onTap={tap} route={route} />;
}

export function RoomKindScreen({
  texts,
  tools,
  route,
}: {
  texts: TopicTexts;
  tools: MatchSetupTools;
  route: RouteHandle<void>;
}): ReactNode {
  const hint = `El nombre de su partida sera: ${appState.userName}.`;
  const cards: MenuCard[] = [
    {
      number: 2,
      title: "PARTIDA PRIVADA",
      description: "Cree una partida protegida por una contraseña y espere a que su amigo se conecte.",
      hint,
      icon: "lock",
    },
    {
      number: 1,
      title: "PARTIDA PUBLICA",
      description: "Cree una partida pública y espere a que cualquier usuario se conecte a su partida.",
      hint,
      icon: "public",
    },
  ];
  const tap = (n: number) => {
    if (n === 2) void openMatchKindScreen(texts, "privada", tools);
    else if (n === 1) void openMatchKindScreen(texts, "publica", tools);
  };
  return (
    <MenuPage
      testId="room-kind"
      title="Modo Jugador - Crear una Partida"
      cards={cards}
      onTap={tap}
      route={route}
    />
  );
}

export function MatchKindScreen({
  texts,
  roomType,
  tools,
  route,
}: {
  texts: TopicTexts;
  roomType: RoomType;
  tools: MatchSetupTools;
  route: RouteHandle<void>;
}): ReactNode {
  const [topicList] = useState(() => splitTopicIds(texts.topicIds));
  // A second tap while the questions are dealt would deal another match.
  const [dealing] = useState(() => ({ now: false }));
  const kind = roomTypeCaption(roomType);
  const cards: MenuCard[] = [
    {
      number: 1,
      title: "PARTIDA RAPIDA",
      description: quickMatchDescription(topicList.length),
      hint: `El sistema selecciona al azar 1 pregunta por cada tema.\nTIPO: ${kind}`,
      icon: "flash_on",
    },
    {
      number: 2,
      title: "PARTIDA PERSONALIZADA",
      description: "¿Desea usar las preguntas de sus\nlistas personalizadas?",
      hint: `Defina sus temas, cantidad de preguntas, etc.\nTIPO: ${kind}`,
      icon: "tune",
    },
  ];
  const openHost = (questions: Parameters<typeof openHostRoom>[0], matchMode: MatchMode) =>
    openHostRoom(questions, topicList, roomType, matchMode);
  const tap = (n: number) => {
    if (n === 1) {
      if (dealing.now) return;
      dealing.now = true;
      void generateQuickMatch(topicList, tools)
        .finally(() => {
          dealing.now = false;
        })
        .then((questions) => (questions ? openHost(questions, "RAPIDA") : undefined))
        .catch(logged("generateQuickMatch"));
    } else if (n === 2) {
      void tools
        .openCustomPicker(texts.topicNames, texts.topicIds, (questions) =>
          openHost(questions, "PERSONALIZADA"),
        )
        .catch(logged("openCustomPicker"));
    }
  };
  return (
    <MenuPage
      testId="match-kind"
      title={`Modo Jugador - Crear una Partida - ${kind}`}
      cards={cards}
      onTap={tap}
      route={route}
    />
  );
}

/** Opens the host's room screen; completes when it is closed. */
async function openHostRoom(
  questions: import("../quiz/questionRecord").QuestionRecord[],
  topicList: readonly string[],
  roomType: RoomType,
  matchMode: MatchMode,
): Promise<unknown> {
  const { openHostRoomScreen } = await import("./hostRoomScreen");
  return openHostRoomScreen({ questions, topicList, roomType, matchMode });
}

function openRoomKindScreen(texts: TopicTexts, tools: MatchSetupTools): Promise<unknown> {
  return pushScreen<void>((route) => createElement(RoomKindScreen, { texts, tools, route }));
}

function openMatchKindScreen(
  texts: TopicTexts,
  roomType: RoomType,
  tools: MatchSetupTools,
): Promise<unknown> {
  return pushScreen<void>((route) => createElement(MatchKindScreen, { texts, roomType, tools, route }));
}

/** Opens "Modo Jugador" over the bank home; completes when it is closed. */
export function openPlayerModeScreen(texts: TopicTexts, tools: MatchSetupTools): Promise<unknown> {
  return pushScreen<void>((route) => createElement(PlayerModeScreen, { texts, tools, route }));
}
