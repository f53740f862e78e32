package mn.tovra.standin;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Our own plugins are not found by the plugin scan: they must be known before the bridge starts.
        registerPlugin(DeviceBuildPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
