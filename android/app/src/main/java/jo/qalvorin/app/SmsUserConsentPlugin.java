package jo.qalvorin.app;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Build;
import android.os.Bundle;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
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
 * Each message the user shares is sent to the page as a "smsReceived" event.
 */
@CapacitorPlugin(name = "SmsUserConsent")
public class SmsUserConsentPlugin extends Plugin {

    private BroadcastReceiver receiver;
    private PluginCall listening;

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void start(PluginCall call) {
        stopListening();
        call.setKeepAlive(true);
        listening = call;
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                onRetrieverBroadcast(intent);
            }
        };
        IntentFilter filter = new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION);
        Context context = getContext();
        if (Build.VERSION.SDK_INT >= 33) {
            context.registerReceiver(receiver, filter, SmsRetriever.SEND_PERMISSION, null, Context.RECEIVER_EXPORTED);
        } else {
            context.registerReceiver(receiver, filter, SmsRetriever.SEND_PERMISSION, null);
        }
        SmsRetriever.getClient(getContext()).startSmsUserConsent(null);
    }

    @PluginMethod
    public void stop(PluginCall call) {
        stopListening();
        call.resolve();
    }

    private void onRetrieverBroadcast(Intent intent) {
        Bundle extras = intent.getExtras();
        if (extras == null || listening == null) return;
        Status status = (Status) extras.get(SmsRetriever.EXTRA_STATUS);
        if (status == null) return;
        if (status.getStatusCode() == CommonStatusCodes.SUCCESS) {
            Intent consent = extras.getParcelable(SmsRetriever.EXTRA_CONSENT_INTENT);
            if (consent == null) return;
            try {
                startActivityForResult(listening, consent, "consentResult");
            } catch (Exception e) {
                // No prompt could be shown: the user types the code.
            }
        } else if (status.getStatusCode() == CommonStatusCodes.TIMEOUT) {
            // The consent window (five minutes) ended; listen for the next message.
            SmsRetriever.getClient(getContext()).startSmsUserConsent(null);
        }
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
        if (listening != null) SmsRetriever.getClient(getContext()).startSmsUserConsent(null);
    }

    private void stopListening() {
        if (receiver != null) {
            try {
                getContext().unregisterReceiver(receiver);
            } catch (IllegalArgumentException ignored) {
                // Already gone.
            }
            receiver = null;
        }
        if (listening != null) {
            listening.setKeepAlive(false);
            listening.resolve();
            listening = null;
        }
    }

    @Override
    protected void handleOnDestroy() {
        stopListening();
    }
}
