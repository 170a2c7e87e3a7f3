import { Box } from '@mui/material';
import { useRouteArgument } from '../app/screenContext';
import { DetailArg } from '../model/detailArg';
import { Placeholder } from '../share/Placeholder';

export interface DetailProps {
  /** The top bar with its back button; off in the pane form. */
  showTopBar: boolean;
  /** The narrow arrangement whatever the width; on in the pane form. */
  forcePhoneLayout: boolean;
  /** The trailer to show. The "/detail" route leaves it out and reads its route argument. */
  detailArg?: DetailArg;
}

// The route table hands every screen its props untyped, so the flags have defaults here.
export default function Detail({
  showTopBar = true,
  forcePhoneLayout = false,
  detailArg,
}: Partial<DetailProps>) {
  const routeArg = useRouteArgument<DetailArg>();
  const arg = detailArg ?? routeArg ?? new DetailArg('1');
  return (
    <Box
      data-testid="detail-page"
      data-trailer-id={arg.trailerId}
      data-top-bar={showTopBar}
      data-phone-layout={forcePhoneLayout}
    >
      <Placeholder title={`Detail ${arg.trailerId}`} />
    </Box>
  );
}
