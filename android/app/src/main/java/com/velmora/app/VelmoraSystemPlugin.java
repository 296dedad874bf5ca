package com.velmora.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/** What the app needs from Android that no installed plugin offers. */
@CapacitorPlugin(name = "VelmoraSystem")
public class VelmoraSystemPlugin extends Plugin {

    private static final Set<String> OPENABLE_SCHEMES = new HashSet<>(Arrays.asList("http", "https", "market"));

    @PluginMethod
    public void getInstallerPackage(PluginCall call) {
        JSObject result = new JSObject();
        String installer = null;
        try {
            PackageManager pm = getContext().getPackageManager();
            String name = getContext().getPackageName();
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                installer = pm.getInstallSourceInfo(name).getInstallingPackageName();
            } else {
                installer = pm.getInstallerPackageName(name);
            }
        } catch (PackageManager.NameNotFoundException | IllegalArgumentException e) {
            installer = null;
        }
        result.put("installerPackage", installer == null ? JSObject.NULL : installer);
        call.resolve(result);
    }

    /** Portrait-up only, either landscape side (the sensor picks), or whatever the device does. */
    @PluginMethod
    public void lockOrientation(PluginCall call) {
        String orientation = call.getString("orientation", "portrait");
        int requested;
        switch (orientation) {
            case "landscape":
                requested = ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE;
                break;
            case "any":
                requested = ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED;
                break;
            default:
                requested = ActivityInfo.SCREEN_ORIENTATION_PORTRAIT;
        }
        final int chosen = requested;
        getActivity().runOnUiThread(() -> {
            getActivity().setRequestedOrientation(chosen);
            call.resolve();
        });
    }

    @PluginMethod
    public void openExternalUrl(PluginCall call) {
        String url = call.getString("url");
        JSObject result = new JSObject();
        Uri uri = url == null ? null : Uri.parse(url);
        if (uri == null || uri.getScheme() == null || !OPENABLE_SCHEMES.contains(uri.getScheme().toLowerCase())) {
            result.put("opened", false);
            call.resolve(result);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, uri);
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            result.put("opened", true);
        } catch (ActivityNotFoundException e) {
            result.put("opened", false);
        }
        call.resolve(result);
    }
}
