import { describeChromium, findChromium } from '../scripts/chromium.ts';

/** Says at the start of a run which browser the journeys drive. */
export default async function browserNote(): Promise<void> {
  console.log(describeChromium(await findChromium()));
}
