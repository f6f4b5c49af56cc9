package jo.qalvorin.app;

import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.content.Intent;
import org.junit.Test;

/** The app starts a broadcast's consent intent only when it is Play services' own prompt. */
public class SmsConsentTargetTest {

    @Test
    public void startsOnlyPlayServicesPromptWithoutUriGrants() {
        assertTrue(SmsUserConsentPlugin.isPlayServicesPrompt("com.google.android.gms", 0));
        assertFalse(SmsUserConsentPlugin.isPlayServicesPrompt("com.example.other", 0));
        assertFalse(SmsUserConsentPlugin.isPlayServicesPrompt(null, 0));
        int[] grants = {
            Intent.FLAG_GRANT_READ_URI_PERMISSION,
            Intent.FLAG_GRANT_WRITE_URI_PERMISSION,
            Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION,
            Intent.FLAG_GRANT_PREFIX_URI_PERMISSION,
        };
        for (int grant : grants) {
            assertFalse(SmsUserConsentPlugin.isPlayServicesPrompt("com.google.android.gms", grant));
        }
    }
}
