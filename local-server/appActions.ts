import { type ActionHandler, jsonReply, textReply } from "./actionTypes";

// Actions every installation sends, signed in or not.

export const getAppVersion: ActionHandler = ({ state }) =>
  jsonReply([
    { version: state.settings.appVersion, novedades: state.settings.appUpdateNotes, size: "", filename: "" },
  ]);

export const getDataVeskaro: ActionHandler = ({ state }) => ({
  status: 200,
  body: state.settings.veskaroReply,
  contentType: "application/json; charset=utf-8",
});

/** Status reports; the request log keeps them. */
export const updateEstado: ActionHandler = () => textReply("OK");

/** Routed to the first script but sent by no screen: accepted with an empty list. */
export const unusedAction: ActionHandler = () => jsonReply([]);
