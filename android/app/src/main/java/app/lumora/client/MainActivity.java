package app.lumora.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
