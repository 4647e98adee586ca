/** A catalogue's chapters changed (`cid`); the chapter lists hear it. Nothing in the module fires it. */
export class VipCourseUpdateEvent {
  constructor(readonly cid: number | null = null) {}
}
