package app.tavlo.football;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.net.Uri;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.NetworkInterface;
import java.net.SocketException;
import java.util.Collections;
import java.util.Enumeration;
import java.util.Locale;
import java.util.regex.Pattern;

/**
 * The host side the web app calls: the "tavlofootball/xml" method channel, the names of
 * the network interfaces (for the VPN check) and opening links outside the app.
 */
@CapacitorPlugin(name = "TavloHost")
public class TavloHostPlugin extends Plugin {

    static final String CHANNEL = "tavlofootball/xml";
    static final String PREFS = "tavlo_host";
    static final String KEY_APP_ID = "adsAppId";

    // An ad network app id: ca-app-pub-<16 digits>~<10 digits>.
    private static final Pattern APP_ID = Pattern.compile("^ca-app-pub-\\d{16}~\\d{10}$");

    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method", "");
        JSObject args = call.getObject("args", new JSObject());
        if ("updateAppId".equals(method)) {
            updateAppId(call, args.getString("appId"));
            return;
        }
        call.reject("No method " + method + " on " + CHANNEL, "NOT_IMPLEMENTED");
    }

    /**
     * Keeps the ad app id that the remote settings name. The ads SDK takes its id from the
     * manifest when the process starts, so the id kept here is for the host to read, not a
     * change of the running SDK.
     */
    private void updateAppId(PluginCall call, String appId) {
        if (appId == null || !APP_ID.matcher(appId).matches()) {
            call.reject("Not an ad app id", "INVALID_APP_ID");
            return;
        }
        SharedPreferences prefs = getContext().getSharedPreferences(PREFS, Context.MODE_PRIVATE);
        prefs.edit().putString(KEY_APP_ID, appId).apply();
        JSObject ret = new JSObject();
        ret.put("value", "App ID updated");
        call.resolve(ret);
    }

    /** Names of the interfaces that are up, as a VPN's tun0 or ppp0 shows. */
    @PluginMethod
    public void networkInterfaces(PluginCall call) {
        JSArray names = new JSArray();
        try {
            Enumeration<NetworkInterface> all = NetworkInterface.getNetworkInterfaces();
            if (all != null) {
                for (NetworkInterface nif : Collections.list(all)) {
                    if (nif.isUp()) names.put(nif.getName());
                }
            }
        } catch (SocketException e) {
            call.reject("Network interfaces unavailable", "UNAVAILABLE", e);
            return;
        }
        JSObject ret = new JSObject();
        ret.put("names", names);
        call.resolve(ret);
    }

    /** Opens web, store and mail links in another app; other schemes are refused. */
    @PluginMethod
    public void openUrl(PluginCall call) {
        String url = call.getString("url", "");
        Uri uri = Uri.parse(url);
        String scheme = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase(Locale.ROOT);
        JSObject ret = new JSObject();
        if (!isOpenable(scheme)) {
            ret.put("opened", false);
            call.resolve(ret);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, uri);
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        boolean opened;
        try {
            getContext().startActivity(intent);
            opened = true;
        } catch (ActivityNotFoundException e) {
            opened = false;
        }
        ret.put("opened", opened);
        call.resolve(ret);
    }

    static boolean isOpenable(String scheme) {
        return scheme.equals("https") || scheme.equals("http") || scheme.equals("market") || scheme.equals("mailto");
    }
}
