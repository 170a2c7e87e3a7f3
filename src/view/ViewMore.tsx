/*
 * Draws one titled placeholder and ignores the props it is handed.
 */
import { Placeholder } from '../share/Placeholder';

export default function ViewMore(_props: Record<string, unknown>) {
  return <Placeholder title="ViewMore" />;
}
