package mn.tovra.standin;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
