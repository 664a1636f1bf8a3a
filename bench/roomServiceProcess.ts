// The room service alone in its own process, for bench/roomRelay.ts: prints its address on
// the first line of its output and runs until its input closes.
import { startRoomService } from "../local-server/roomTestClient";

const running = await startRoomService();
console.log(running.url);
process.stdin.resume();
process.stdin.on("end", () => {
  void running.close().then(() => process.exit(0));
});
