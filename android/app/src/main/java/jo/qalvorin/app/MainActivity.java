package jo.qalvorin.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
