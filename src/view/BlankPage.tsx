/*
 * Shows the shared placeholder under the title BlankPage, ignoring its props.
 */
import { Placeholder } from '../share/Placeholder';

export default function BlankPage(_props: Record<string, unknown>) {
  return <Placeholder title="BlankPage" />;
}
