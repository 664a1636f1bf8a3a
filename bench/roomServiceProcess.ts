// The room service alone in its own process, for bench/roomRelay.ts: prints its address on
// the first line of its output and runs until its input closes. All the bench's players come
// from this machine, so the rooms-per-address cap is raised for them.
import { startRoomService } from "../local-server/roomTestClient";

const running = await startRoomService({ roomsPerAddress: 10_000 });
console.log(running.url);
process.stdin.resume();
process.stdin.on("end", () => {
  void running.close().then(() => process.exit(0));
});
