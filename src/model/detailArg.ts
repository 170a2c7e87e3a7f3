/** What opens the detail screen: one trailer id as decimal text ("1" when the trailer has none). */
export class DetailArg {
  constructor(readonly trailerId: string) {}
}
