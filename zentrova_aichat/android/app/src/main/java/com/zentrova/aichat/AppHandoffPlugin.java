package com.zentrova.aichat;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens a sibling app's address in that one package, so a hand-off code reaches no other app. The page
 * checks the address too; here only a sibling package of the manifest's queries, with its own scheme, is
 * opened.
 */
@CapacitorPlugin(name = "AppHandoff")
public class AppHandoffPlugin extends Plugin {

    @PluginMethod
    public void openInPackage(PluginCall call) {
        String url = call.getString("url");
        String packageName = call.getString("packageName");
        if (url == null || packageName == null || packageName.isEmpty()) {
            call.reject("url and packageName are required");
            return;
        }
        if (!HandoffTargets.allows(url, packageName)) {
            call.reject("not a sibling app's address");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
        intent.setPackage(packageName);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        JSObject result = new JSObject();
        try {
            getActivity().startActivity(intent);
            result.put("completed", true);
        } catch (ActivityNotFoundException e) {
            result.put("completed", false);
        }
        call.resolve(result);
    }
}
