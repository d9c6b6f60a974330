package app.vellura.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
