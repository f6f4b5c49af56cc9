package jo.qalvorin.app;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Build;
import android.os.Bundle;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;

/**
 * Offers the text of one incoming SMS to the code pages through the system's user-consent
 * prompt: no SMS permission, and the app sees a message only when the user allows it.
 * Each message the user shares is sent to the page as a "smsReceived" event. `start` resolves
 * once listening has begun and rejects when it cannot, so the page knows to rely on typing.
 */
@CapacitorPlugin(name = "SmsUserConsent")
public class SmsUserConsentPlugin extends Plugin {

    private static final String TAG = "SmsUserConsent";
    private static final String PLAY_SERVICES = "com.google.android.gms";

    // Written by the plugin's calls (the bridge's thread) and read by the broadcast and the
    // activity result (the main thread): changed under the plugin's lock, read once per use.
    private volatile BroadcastReceiver receiver;
    private volatile PluginCall listening;

    @PluginMethod
    public void start(PluginCall call) {
        Context context = getContext();
        BroadcastReceiver next = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                onRetrieverBroadcast(intent);
            }
        };
        synchronized (this) {
            stopListening();
            try {
                IntentFilter filter = new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION);
                if (Build.VERSION.SDK_INT >= 33) {
                    context.registerReceiver(next, filter, SmsRetriever.SEND_PERMISSION, null, Context.RECEIVER_EXPORTED);
                } else {
                    context.registerReceiver(next, filter, SmsRetriever.SEND_PERMISSION, null);
                }
            } catch (RuntimeException e) {
                call.reject("could not listen for the message", "UNAVAILABLE", e);
                return;
            }
            receiver = next;
            // Kept so the consent prompt can be opened for it when a message arrives.
            call.setKeepAlive(true);
            listening = call;
        }
        try {
            SmsRetriever.getClient(context)
                .startSmsUserConsent(null)
                .addOnSuccessListener((ignored) -> call.resolve())
                .addOnFailureListener((e) -> failStart(call, e));
        } catch (RuntimeException e) {
            failStart(call, e);
        }
    }

    @PluginMethod
    public void stop(PluginCall call) {
        synchronized (this) {
            stopListening();
        }
        call.resolve();
    }

    /** Play services missing, too old or refusing: the page hears of it and the user types the code. */
    private void failStart(PluginCall call, Exception e) {
        synchronized (this) {
            if (listening == call) stopListening();
        }
        call.setKeepAlive(false);
        call.reject("could not listen for the message", "UNAVAILABLE", e);
    }

    private void onRetrieverBroadcast(Intent intent) {
        PluginCall call = listening;
        Bundle extras = intent.getExtras();
        if (extras == null || call == null) return;
        Object status = extras.get(SmsRetriever.EXTRA_STATUS);
        if (!(status instanceof Status)) return;
        int code = ((Status) status).getStatusCode();
        if (code == CommonStatusCodes.SUCCESS) {
            Intent consent = extras.getParcelable(SmsRetriever.EXTRA_CONSENT_INTENT);
            if (consent == null) return;
            // The broadcast carries an intent the app then starts as itself: only Play services'
            // own prompt, and nothing that hands out access to the app's files.
            ComponentName target = consent.resolveActivity(getContext().getPackageManager());
            if (!isPlayServicesPrompt(target == null ? null : target.getPackageName(), consent.getFlags())) {
                Logger.warn(TAG, "a consent intent not aimed at Play services was ignored");
                return;
            }
            try {
                startActivityForResult(call, consent, "consentResult");
            } catch (RuntimeException e) {
                // No prompt could be shown: the user types the code.
                Logger.warn(TAG, "the consent prompt could not be shown");
            }
        } else if (code == CommonStatusCodes.TIMEOUT) {
            // The consent window (five minutes) ended; listen for the next message.
            listenAgain();
        }
    }

    static boolean isPlayServicesPrompt(String targetPackage, int flags) {
        int grants =
            Intent.FLAG_GRANT_READ_URI_PERMISSION |
            Intent.FLAG_GRANT_WRITE_URI_PERMISSION |
            Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION |
            Intent.FLAG_GRANT_PREFIX_URI_PERMISSION;
        return PLAY_SERVICES.equals(targetPackage) && (flags & grants) == 0;
    }

    @ActivityCallback
    private void consentResult(PluginCall call, ActivityResult result) {
        if (result.getResultCode() == Activity.RESULT_OK && result.getData() != null) {
            String message = result.getData().getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE);
            if (message != null) {
                JSObject event = new JSObject();
                event.put("message", message);
                notifyListeners("smsReceived", event);
            }
        }
        // Ready for a second message (a code sent again).
        listenAgain();
    }

    private void listenAgain() {
        if (listening == null) return;
        try {
            SmsRetriever.getClient(getContext())
                .startSmsUserConsent(null)
                .addOnFailureListener((e) -> Logger.warn(TAG, "listening for a further message failed"));
        } catch (RuntimeException e) {
            Logger.warn(TAG, "listening for a further message failed");
        }
    }

    /** Called under the plugin's lock. */
    private void stopListening() {
        BroadcastReceiver current = receiver;
        receiver = null;
        if (current != null) {
            try {
                getContext().unregisterReceiver(current);
            } catch (IllegalArgumentException ignored) {
                // Already gone.
            }
        }
        PluginCall call = listening;
        listening = null;
        if (call != null) call.release(bridge);
    }

    @Override
    protected void handleOnDestroy() {
        synchronized (this) {
            stopListening();
        }
    }
}
