// The room card and the player cards are set in "Play" and "PT Serif"; the fonts come with
// the room screens, not with the app's first load.
import "@fontsource/play/latin-400.css";
import "@fontsource/play/latin-700.css";
import "@fontsource/pt-serif/latin-700.css";
