import { Placeholder } from '../share/Placeholder';

export default function MainPage(_props: Record<string, unknown>) {
  return <Placeholder title="MainPage" />;
}
