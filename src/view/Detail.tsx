import { Placeholder } from '../share/Placeholder';

export default function Detail(_props: Record<string, unknown>) {
  return <Placeholder title="Detail" />;
}
