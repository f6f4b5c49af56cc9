package jo.qalvorin.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.nio.charset.StandardCharsets;
import java.util.Base64;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import org.junit.Before;
import org.junit.Test;

/** The sealing of stored values, with a software AES key standing in for the Keystore's. */
public class SealedValueTest {

    private static final SealedValue.Codec CODEC = new SealedValue.Codec() {
        @Override
        public String encode(byte[] bytes) {
            return Base64.getEncoder().encodeToString(bytes);
        }

        @Override
        public byte[] decode(String text) {
            return Base64.getDecoder().decode(text);
        }
    };

    private SecretKey key;

    @Before
    public void makeKey() throws Exception {
        KeyGenerator generator = KeyGenerator.getInstance("AES");
        generator.init(256);
        key = generator.generateKey();
    }

    @Test
    public void opensWhatItSealedWithAFreshIvEachTime() throws Exception {
        String first = SealedValue.seal(key, "token", "tok-ع", CODEC);
        String second = SealedValue.seal(key, "token", "tok-ع", CODEC);
        assertNotEquals(first, second);
        assertEquals("tok-ع", SealedValue.open(key, "token", first, CODEC));
        assertFalse(SealedValue.isLegacy(first));
    }

    @Test
    public void aValueMovedToAnotherNameDoesNotOpen() throws Exception {
        String sealed = SealedValue.seal(key, "token", "tok", CODEC);
        assertThrows(SealedValue.UnreadableException.class, () -> SealedValue.open(key, "phone", sealed, CODEC));
    }

    @Test
    public void damagedOrForeignTextNeverOpens() throws Exception {
        String sealed = SealedValue.seal(key, "token", "tok", CODEC);
        byte[] bytes = CODEC.decode(sealed.substring(2));
        bytes[bytes.length - 1] ^= 1;
        String flipped = "2:" + CODEC.encode(bytes);
        SecretKey other = KeyGenerator.getInstance("AES").generateKey();
        for (String[] c : new String[][] { { flipped }, { "2:not base64!" }, { "2:" + CODEC.encode(new byte[20]) } }) {
            assertThrows(c[0], SealedValue.UnreadableException.class, () -> SealedValue.open(key, "token", c[0], CODEC));
        }
        assertThrows(SealedValue.UnreadableException.class, () -> SealedValue.open(other, "token", sealed, CODEC));
    }

    @Test
    public void opensAValueWrittenBeforeNamesWereBound() throws Exception {
        Cipher cipher = Cipher.getInstance(SealedValue.TRANSFORMATION);
        cipher.init(Cipher.ENCRYPT_MODE, key);
        byte[] iv = cipher.getIV();
        byte[] body = cipher.doFinal("old-tok".getBytes(StandardCharsets.UTF_8));
        byte[] all = new byte[iv.length + body.length];
        System.arraycopy(iv, 0, all, 0, iv.length);
        System.arraycopy(body, 0, all, iv.length, body.length);
        String legacy = CODEC.encode(all);
        assertTrue(SealedValue.isLegacy(legacy));
        assertEquals("old-tok", SealedValue.open(key, "token", legacy, CODEC));
    }
}
