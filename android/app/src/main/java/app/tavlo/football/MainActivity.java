package app.tavlo.football;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The channel of push messages; the manifest names it as the messaging default. */
    static final String PUSH_CHANNEL_ID = "high_importance_channel";
    static final String PUSH_CHANNEL_NAME = "High Importance Notifications";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge starts.
        registerPlugin(TavloHostPlugin.class);
        super.onCreate(savedInstanceState);
        createPushChannel();
    }

    private void createPushChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager == null || manager.getNotificationChannel(PUSH_CHANNEL_ID) != null) return;
        NotificationChannel channel = new NotificationChannel(
            PUSH_CHANNEL_ID,
            PUSH_CHANNEL_NAME,
            NotificationManager.IMPORTANCE_HIGH
        );
        channel.setDescription(PUSH_CHANNEL_NAME);
        manager.createNotificationChannel(channel);
    }
}
