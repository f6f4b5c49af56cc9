package jo.qalvorin.app;

import android.content.ContentResolver;
import android.media.AudioAttributes;
import android.net.Uri;
import android.os.Bundle;
import androidx.core.app.NotificationChannelCompat;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(SecureStorePlugin.class);
        registerPlugin(AppSettingsPlugin.class);
        registerPlugin(SmsUserConsentPlugin.class);
        super.onCreate(savedInstanceState);
        // The layout is made for text scale 1: the system font size must not enlarge it.
        bridge.getWebView().getSettings().setTextZoom(100);
        createMessagesChannel();
    }

    /**
     * Created natively so the channel exists, with its sound, before the first push arrives;
     * importance and sound cannot change once a channel exists, while the name and description
     * are refreshed on every start (they follow the device language).
     */
    private void createMessagesChannel() {
        // By name, not id: the channel keeps this URI across app updates, which renumber ids.
        Uri sound = Uri.parse(ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + getPackageName() + "/raw/sound");
        AudioAttributes audio = new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_NOTIFICATION)
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .build();
        NotificationChannelCompat channel = new NotificationChannelCompat.Builder(
            getString(R.string.notification_channel_id),
            NotificationManagerCompat.IMPORTANCE_HIGH
        )
            .setName(getString(R.string.notification_channel_name))
            .setDescription(getString(R.string.notification_channel_description))
            .setSound(sound, audio)
            .build();
        NotificationManagerCompat.from(this).createNotificationChannel(channel);
    }
}
