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
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.NetworkInterface;
import java.net.SocketException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.Enumeration;
import java.util.Iterator;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.regex.Pattern;

/**
 * The host side the web app calls: the "tavlofootball/xml" method channel, the names of
 * the network interfaces (for the VPN check), opening links outside the app and the look at
 * the first bytes of a stream's address.
 */
@CapacitorPlugin(name = "TavloHost")
public class TavloHostPlugin extends Plugin {

    static final String CHANNEL = "tavlofootball/xml";
    static final String PREFS = "tavlo_host";
    static final String KEY_APP_ID = "adsAppId";

    // An ad network app id: ca-app-pub-<16 digits>~<10 digits>.
    private static final Pattern APP_ID = Pattern.compile("^ca-app-pub-\\d{16}~\\d{10}$");

    // Enough of an answer for a playlist's first line; the rest is never read.
    static final int PROBE_BYTES = 64;
    static final int PROBE_TIMEOUT_MS = 20_000;

    /** Probes under way, by the id the page gave, so that its cancel can cut one off. */
    private final Map<String, HttpURLConnection> probes = new ConcurrentHashMap<>();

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

    /**
     * Opens a stream's address with the source's headers and reads its status, content type and
     * at most the first 64 bytes, then closes the connection, whatever the server sends.
     */
    @PluginMethod
    public void probeStream(PluginCall call) {
        String id = call.getString("id", "");
        HttpURLConnection conn;
        try {
            conn = openProbe(call.getString("url", ""), call.getObject("headers", new JSObject()));
        } catch (IOException | IllegalArgumentException e) {
            call.reject("Not a request that can be sent", "INVALID_REQUEST", e);
            return;
        }
        probes.put(id, conn);
        // Plugin calls share one thread: a slow server must not hold the others up.
        new Thread(() -> readStart(call, id, conn), "stream-probe").start();
    }

    /** Cuts off the probe the page no longer waits for. */
    @PluginMethod
    public void cancelProbe(PluginCall call) {
        HttpURLConnection conn = probes.remove(call.getString("id", ""));
        if (conn != null) conn.disconnect();
        call.resolve();
    }

    private static HttpURLConnection openProbe(String address, JSObject headers) throws IOException {
        URL url = new URL(address);
        String scheme = url.getProtocol().toLowerCase(Locale.ROOT);
        if (!scheme.equals("https") && !scheme.equals("http")) throw new MalformedURLException(address);
        HttpURLConnection conn = (HttpURLConnection) url.openConnection();
        conn.setConnectTimeout(PROBE_TIMEOUT_MS);
        conn.setReadTimeout(PROBE_TIMEOUT_MS);
        for (Iterator<String> names = headers.keys(); names.hasNext(); ) {
            String name = names.next();
            String value = headers.getString(name);
            if (value != null) conn.setRequestProperty(name, value);
        }
        return conn;
    }

    private void readStart(PluginCall call, String id, HttpURLConnection conn) {
        byte[] start = new byte[PROBE_BYTES];
        int read = 0;
        try {
            conn.connect();
            // A cancel before the connection existed could not cut it off.
            if (!probes.containsKey(id)) throw new IOException("Cancelled");
            int status = conn.getResponseCode();
            String type = conn.getContentType();
            if (status >= 200 && status < 300) {
                InputStream in = conn.getInputStream();
                int n;
                while (read < start.length && (n = in.read(start, read, start.length - read)) != -1) read += n;
            }
            JSObject ret = new JSObject();
            ret.put("status", status);
            ret.put("contentType", type == null ? "" : type);
            ret.put("start", new String(start, 0, read, StandardCharsets.UTF_8));
            call.resolve(ret);
        } catch (IOException | RuntimeException e) {
            // Nothing may escape this thread: it would end the app.
            call.reject("No answer from the stream", "UNAVAILABLE", e);
        } finally {
            probes.remove(id, conn);
            // Closes the socket without reading the rest of the body.
            conn.disconnect();
        }
    }
}
