package jo.qalvorin.app;

import android.content.Context;
import android.content.SharedPreferences;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyPermanentlyInvalidatedException;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.security.GeneralSecurityException;
import java.security.Key;
import java.security.KeyStore;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;

/**
 * Keeps secrets (the bearer token) encrypted with a key that never leaves the Android Keystore;
 * only the ciphertext is written to the app's private preferences.
 *
 * A value is deleted only when it can never be read again (damaged, sealed by a key that is gone).
 * A Keystore that fails for a while (just after boot, under load) fails the call and keeps the
 * value, so the next start reads it.
 */
@CapacitorPlugin(name = "SecureStore")
public class SecureStorePlugin extends Plugin {

    private static final String TAG = "SecureStore";
    private static final String KEY_ALIAS = "qalvorin.secure-store";
    private static final String PREFS = "qalvorin.secure-store";
    private static final String KEYSTORE = "AndroidKeyStore";

    private static final SealedValue.Codec BASE64 = new SealedValue.Codec() {
        @Override
        public String encode(byte[] bytes) {
            return Base64.encodeToString(bytes, Base64.NO_WRAP);
        }

        @Override
        public byte[] decode(String text) {
            return Base64.decode(text, Base64.NO_WRAP);
        }
    };

    @PluginMethod
    public void get(PluginCall call) {
        String name = call.getString("key");
        if (name == null) {
            call.reject("key is required");
            return;
        }
        JSObject result = new JSObject();
        result.put("value", JSObject.NULL);
        synchronized (this) {
            String stored = prefs().getString(name, null);
            if (stored == null) {
                call.resolve(result);
                return;
            }
            try {
                SecretKey key = existingKey();
                if (key == null) {
                    // The key went (a restore onto another device, a cleared Keystore): nothing opens this.
                    forget(name);
                    call.resolve(result);
                    return;
                }
                String value = SealedValue.open(key, name, stored, BASE64);
                if (SealedValue.isLegacy(stored)) reseal(key, name, value);
                result.put("value", value);
                call.resolve(result);
            } catch (SealedValue.UnreadableException e) {
                Logger.warn(TAG, "a stored value cannot be opened and is removed");
                forget(name);
                call.resolve(result);
            } catch (Exception e) {
                if (isKeyLost(e)) {
                    dropKey();
                    forget(name);
                    call.resolve(result);
                } else {
                    call.reject("the store cannot be read now", "UNAVAILABLE", e);
                }
            }
        }
    }

    @PluginMethod
    public void set(PluginCall call) {
        String name = call.getString("key");
        String value = call.getString("value");
        if (name == null || value == null) {
            call.reject("key and value are required");
            return;
        }
        synchronized (this) {
            String sealed;
            try {
                sealed = sealWithUsableKey(name, value);
            } catch (Exception e) {
                call.reject("could not store the value", "UNAVAILABLE", e);
                return;
            }
            if (prefs().edit().putString(name, sealed).commit()) call.resolve();
            else call.reject("could not write the value", "UNAVAILABLE");
        }
    }

    @PluginMethod
    public void remove(PluginCall call) {
        String name = call.getString("key");
        if (name == null) {
            call.reject("key is required");
            return;
        }
        synchronized (this) {
            if (prefs().edit().remove(name).commit()) call.resolve();
            else call.reject("could not remove the value", "UNAVAILABLE");
        }
    }

    /**
     * Seals with the current key; when that key cannot be had or used, a new one takes its place
     * and the value is sealed with it. Values sealed by the old key then read as unreadable and go.
     */
    private String sealWithUsableKey(String name, String value) throws GeneralSecurityException, IOException {
        try {
            SecretKey key = existingKey();
            if (key != null) return SealedValue.seal(key, name, value, BASE64);
        } catch (GeneralSecurityException e) {
            Logger.warn(TAG, "the key cannot seal; replacing it");
            dropKey();
        }
        return SealedValue.seal(newKey(), name, value, BASE64);
    }

    /** A value written before names were bound is sealed again with its name; it stays readable if that fails. */
    private void reseal(SecretKey key, String name, String value) {
        try {
            prefs().edit().putString(name, SealedValue.seal(key, name, value, BASE64)).commit();
        } catch (GeneralSecurityException e) {
            Logger.warn(TAG, "a stored value could not be sealed again");
        }
    }

    private void forget(String name) {
        prefs().edit().remove(name).commit();
    }

    private SharedPreferences prefs() {
        return getContext().getSharedPreferences(PREFS, Context.MODE_PRIVATE);
    }

    /** The key, or null when the Keystore holds none (or something that is not one). */
    private SecretKey existingKey() throws GeneralSecurityException, IOException {
        KeyStore store = KeyStore.getInstance(KEYSTORE);
        store.load(null);
        if (!store.containsAlias(KEY_ALIAS)) return null;
        Key key = store.getKey(KEY_ALIAS, null);
        return key instanceof SecretKey ? (SecretKey) key : null;
    }

    private SecretKey newKey() throws GeneralSecurityException {
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(
            new KeyGenParameterSpec.Builder(KEY_ALIAS, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .build()
        );
        return generator.generateKey();
    }

    private void dropKey() {
        try {
            KeyStore store = KeyStore.getInstance(KEYSTORE);
            store.load(null);
            store.deleteEntry(KEY_ALIAS);
        } catch (Exception e) {
            Logger.warn(TAG, "the old key could not be deleted");
        }
    }

    /** Only a key the Keystore declares permanently invalid is given up on a read; anything else may pass. */
    private static boolean isKeyLost(Throwable error) {
        for (Throwable t = error; t != null; t = t.getCause()) {
            if (t instanceof KeyPermanentlyInvalidatedException) return true;
            if (t.getCause() == t) break;
        }
        return false;
    }
}
