package tv.orvanta.app;

import android.app.Activity;
import android.app.PictureInPictureParams;
import android.content.pm.PackageManager;
import android.os.Build;
import android.util.Rational;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The live stream in a corner: the activity's picture-in-picture mode (Android 8 and later, on
 * devices that have it). The whole app shrinks into the window at 16:9; the page draws only the
 * video while it is there, told by "pictureInPictureChanged".
 */
@CapacitorPlugin(name = "PictureInPicture")
public class PictureInPicturePlugin extends Plugin {

    /** Whether leaving the app takes it into the window: the live stream plays on its page. */
    private boolean autoEnter = false;

    private boolean supported() {
        Activity activity = getActivity();
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
            && activity != null
            && activity.getPackageManager().hasSystemFeature(PackageManager.FEATURE_PICTURE_IN_PICTURE);
    }

    @RequiresApi(Build.VERSION_CODES.O)
    private PictureInPictureParams params() {
        PictureInPictureParams.Builder builder = new PictureInPictureParams.Builder().setAspectRatio(new Rational(16, 9));
        // Android 12 and later enter by themselves when the viewer leaves; earlier ones are asked
        // by MainActivity.onUserLeaveHint.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) builder.setAutoEnterEnabled(autoEnter);
        return builder.build();
    }

    @PluginMethod
    public void isSupported(PluginCall call) {
        JSObject result = new JSObject();
        result.put("supported", supported());
        call.resolve(result);
    }

    @PluginMethod
    public void enter(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O || !supported()) {
            call.unavailable("Picture-in-picture is not available on this device");
            return;
        }
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            if (activity.enterPictureInPictureMode(params())) call.resolve();
            else call.reject("The system did not open the picture-in-picture window");
        });
    }

    @PluginMethod
    public void setAutoEnter(PluginCall call) {
        autoEnter = Boolean.TRUE.equals(call.getBoolean("enabled", false));
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && supported()) {
            Activity activity = getActivity();
            activity.runOnUiThread(() -> activity.setPictureInPictureParams(params()));
        }
        call.resolve();
    }

    /** The viewer is leaving the app (Android 8 to 11): into the window if the live stream plays. */
    void userLeaving() {
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.O &&
            Build.VERSION.SDK_INT < Build.VERSION_CODES.S &&
            autoEnter &&
            supported()
        ) {
            getActivity().enterPictureInPictureMode(params());
        }
    }

    void modeChanged(boolean inPictureInPicture) {
        JSObject change = new JSObject();
        change.put("inPictureInPicture", inPictureInPicture);
        notifyListeners("pictureInPictureChanged", change);
    }
}
