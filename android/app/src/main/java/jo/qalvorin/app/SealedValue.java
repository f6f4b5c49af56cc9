package jo.qalvorin.app;

import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import javax.crypto.AEADBadTagException;
import javax.crypto.Cipher;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * One stored value sealed with AES-GCM: a fresh IV each time, and the value's name as associated
 * data, so a value copied under another name does not open. Stored as "2:" and the base64 of
 * IV and ciphertext; a value without the prefix was written before names were bound, and opens
 * without them. Plain Java (no Android classes), so the JVM unit tests cover it.
 */
final class SealedValue {

    /** Text encoding of the sealed bytes; Android's Base64 on the device, the JDK's in tests. */
    interface Codec {
        String encode(byte[] bytes);

        /** Throws IllegalArgumentException on text that is not base64. */
        byte[] decode(String text);
    }

    /** The stored text can never be opened with this key: damaged, moved to another name, or sealed by a lost key. */
    static final class UnreadableException extends Exception {

        UnreadableException(String message, Throwable cause) {
            super(message, cause);
        }
    }

    static final String TRANSFORMATION = "AES/GCM/NoPadding";
    private static final String PREFIX = "2:";
    private static final int IV_BYTES = 12;
    private static final int TAG_BITS = 128;

    private SealedValue() {}

    static String seal(SecretKey key, String name, String value, Codec codec) throws GeneralSecurityException {
        Cipher cipher = Cipher.getInstance(TRANSFORMATION);
        // The provider draws the IV: the Keystore refuses one chosen by the caller.
        cipher.init(Cipher.ENCRYPT_MODE, key);
        cipher.updateAAD(associatedData(name));
        byte[] iv = cipher.getIV();
        if (iv == null || iv.length != IV_BYTES) throw new GeneralSecurityException("unexpected IV length");
        byte[] sealed = cipher.doFinal(value.getBytes(StandardCharsets.UTF_8));
        byte[] all = new byte[iv.length + sealed.length];
        System.arraycopy(iv, 0, all, 0, iv.length);
        System.arraycopy(sealed, 0, all, iv.length, sealed.length);
        return PREFIX + codec.encode(all);
    }

    /**
     * Opens a stored text. UnreadableException when it never will open with this key; any other
     * GeneralSecurityException is the key or the Keystore failing now, which may pass.
     */
    static String open(SecretKey key, String name, String stored, Codec codec)
        throws UnreadableException, GeneralSecurityException {
        boolean legacy = isLegacy(stored);
        byte[] all;
        try {
            all = codec.decode(legacy ? stored : stored.substring(PREFIX.length()));
        } catch (IllegalArgumentException e) {
            throw new UnreadableException("not base64", e);
        }
        if (all.length < IV_BYTES + TAG_BITS / 8) throw new UnreadableException("too short", null);
        Cipher cipher = Cipher.getInstance(TRANSFORMATION);
        cipher.init(Cipher.DECRYPT_MODE, key, new GCMParameterSpec(TAG_BITS, all, 0, IV_BYTES));
        if (!legacy) cipher.updateAAD(associatedData(name));
        try {
            byte[] plain = cipher.doFinal(all, IV_BYTES, all.length - IV_BYTES);
            return new String(plain, StandardCharsets.UTF_8);
        } catch (AEADBadTagException e) {
            throw new UnreadableException("does not authenticate", e);
        }
    }

    /** Written before values were bound to their names; worth sealing again once opened. */
    static boolean isLegacy(String stored) {
        return !stored.startsWith(PREFIX);
    }

    private static byte[] associatedData(String name) {
        return ("jo.qalvorin.app/secure-store/" + name).getBytes(StandardCharsets.UTF_8);
    }
}
