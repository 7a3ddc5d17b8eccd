package com.qinglan.nova;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The "install unknown apps" grant (Android 8+) that the system installer needs before it accepts
 * the downloaded update package; without it some devices drop the package silently.
 */
@CapacitorPlugin(name = "InstallPermission")
public class InstallPermissionPlugin extends Plugin {

    @PluginMethod
    public void check(PluginCall call) {
        call.resolve(answer());
    }

    /** Opens the app's page of the grant in the system settings; resolves when the user returns. */
    @PluginMethod
    public void request(PluginCall call) {
        if (granted()) {
            call.resolve(answer());
            return;
        }
        Intent intent = new Intent(
            Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
            Uri.parse("package:" + getContext().getPackageName())
        );
        startActivityForResult(call, intent, "returned");
    }

    @ActivityCallback
    private void returned(PluginCall call, ActivityResult result) {
        if (call != null) call.resolve(answer());
    }

    private JSObject answer() {
        JSObject answer = new JSObject();
        answer.put("granted", granted());
        return answer;
    }

    private boolean granted() {
        // Before Android 8 the grant is one system-wide switch that the installer asks about itself.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return true;
        return getContext().getPackageManager().canRequestPackageInstalls();
    }
}
