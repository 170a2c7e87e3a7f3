import { Dialog } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { back, dialogs } from './navigation';

/** Draws the open dialogs, top-most last. */
const DialogLayer = observer(function DialogLayer() {
  return (
    <>
      {dialogs.map((d) => (
        <Dialog
          key={d.id}
          open
          fullScreen
          onClose={(_e, reason) => {
            if (reason === 'escapeKeyDown') back();
            else if (reason === 'backdropClick' && d.barrierDismissible) back();
          }}
          slotProps={{
            // MUI gives the dialog role to the paper, so the name goes there too.
            paper: { 'aria-label': d.label, sx: { background: 'transparent', boxShadow: 'none' } },
            transition: { timeout: 200 },
          }}
        >
          {d.content}
        </Dialog>
      ))}
    </>
  );
});

export default DialogLayer;
