package mn.tovra.standin;

import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Locale;
import org.json.JSONObject;

/**
 * The android.os.Build values that the service keeps with the device code, which
 * {@code @capacitor/device} mostly does not give. The keys are the service's names.
 */
@CapacitorPlugin(name = "DeviceBuild")
public class DeviceBuildPlugin extends Plugin {

    @PluginMethod
    public void getBuildInfo(PluginCall call) {
        try {
            boolean marshmallow = Build.VERSION.SDK_INT >= Build.VERSION_CODES.M;
            JSObject info = new JSObject();
            put(info, "version.securityPatch", marshmallow ? Build.VERSION.SECURITY_PATCH : null);
            put(info, "version.sdkInt", Build.VERSION.SDK_INT);
            put(info, "version.release", Build.VERSION.RELEASE);
            put(info, "version.previewSdkInt", marshmallow ? Integer.valueOf(Build.VERSION.PREVIEW_SDK_INT) : null);
            put(info, "version.incremental", Build.VERSION.INCREMENTAL);
            put(info, "version.codename", Build.VERSION.CODENAME);
            put(info, "version.baseOS", marshmallow ? Build.VERSION.BASE_OS : null);
            put(info, "board", Build.BOARD);
            put(info, "bootloader", Build.BOOTLOADER);
            put(info, "brand", Build.BRAND);
            put(info, "device", Build.DEVICE);
            put(info, "display", Build.DISPLAY);
            put(info, "fingerprint", Build.FINGERPRINT);
            put(info, "hardware", Build.HARDWARE);
            put(info, "host", Build.HOST);
            put(info, "id", Build.ID);
            put(info, "manufacturer", Build.MANUFACTURER);
            put(info, "model", Build.MODEL);
            put(info, "product", Build.PRODUCT);
            put(info, "supported32BitAbis", list(Build.SUPPORTED_32_BIT_ABIS));
            put(info, "supported64BitAbis", list(Build.SUPPORTED_64_BIT_ABIS));
            put(info, "supportedAbis", list(Build.SUPPORTED_ABIS));
            put(info, "tags", Build.TAGS);
            put(info, "type", Build.TYPE);
            put(info, "isPhysicalDevice", !looksLikeEmulator());
            call.resolve(info);
        } catch (Exception e) {
            call.reject("Could not read the build values: " + e.getMessage(), e);
        }
    }

    /** Keeps a missing value as JSON null: JSONObject.put would drop the key instead. */
    private static void put(JSObject info, String key, Object value) {
        info.put(key, value != null ? value : JSONObject.NULL);
    }

    private static JSArray list(String[] values) {
        JSArray array = new JSArray();
        if (values != null) {
            for (String value : values) {
                array.put(value);
            }
        }
        return array;
    }

    /** The names the Android emulator and the SDK's system images give themselves. */
    private static boolean looksLikeEmulator() {
        String fingerprint = lower(Build.FINGERPRINT);
        String model = lower(Build.MODEL);
        String product = lower(Build.PRODUCT);
        String hardware = lower(Build.HARDWARE);
        return (
            fingerprint.startsWith("generic") ||
            fingerprint.startsWith("unknown") ||
            fingerprint.contains("emulator") ||
            model.contains("emulator") ||
            model.contains("android sdk built for") ||
            model.contains("google_sdk") ||
            product.contains("sdk") ||
            product.contains("emulator") ||
            product.contains("simulator") ||
            hardware.equals("goldfish") ||
            hardware.equals("ranchu")
        );
    }

    private static String lower(String value) {
        return value == null ? "" : value.toLowerCase(Locale.ROOT);
    }
}
